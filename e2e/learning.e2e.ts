  console.log("MAIN URL", page.url());
