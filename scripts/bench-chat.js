// Benchmark (not a test): scrolling the chat of the real app on a slow phone. The demo service holds a
// conversation of 1,000 (then 10,000) messages; a signed-in student opens it, scrolls up until every
// older page is loaded, and then, with the CPU slowed down 4 times (CDP, no tracing), the page scrolls
// itself from the oldest message to the newest by a fixed step each frame, three times over. Each frame
// is the interval between two requestAnimationFrame callbacks. Between the app's passes, the same
// scroll runs on the floor: the app's rows in a bare list (`openFloor`). Run after `vite build`
// (`npm run bench` does).
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { createDemoService } from '../demo-service/server.js';

// BENCH_CHAT_COUNTS=1000 runs one count while iterating; the default run measures both.
const COUNTS = process.env.BENCH_CHAT_COUNTS
  ? process.env.BENCH_CHAT_COUNTS.split(',').map(Number)
  : [1000, 10_000];
const STEP_PX = 400;
const CPU_RATE = 4;
/**
 * Scrolls through at 4x, each from the top. A shared machine misses frames in bursts that have
 * nothing to do with the page; each pass is printed, and the middle one is the figure.
 */
const PASSES = 3;
/** Over one and a quarter frames of a 60 Hz screen: a frame that was missed. */
const MISSED_MS = 20.8;
const CLASSROOM = 1;
const LOGIN = '0930000001';
const PAGE_SIZE = 20;

const percentile = (xs, p) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const mib = (bytes) => `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;

/**
 * The CPU time the page's main thread has used so far. Read at 1x only: under the CPU slow-down
 * the figure also counts the time the thread is held back, so an idle scroll step reads as busy.
 */
async function threadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ThreadTime').value * 1000;
}

/** The used JS heap of the page after a full collection. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function signIn(origin) {
  const reply = await fetch(`${origin}/api/student/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone: LOGIN, password: 'demo1234' }),
  });
  const { token, ...user } = (await reply.json()).result;
  return { token, user };
}

async function control(origin, path, body) {
  const reply = await fetch(`${origin}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()).result;
}

/** Scrolls the list to its top until the page of the oldest messages has come and is drawn. */
async function pageToTheTop(page, list, count) {
  let oldestCame = false;
  const pages = Math.ceil((count + 1) / PAGE_SIZE);
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/api/chat/messages') || url.searchParams.get('page') === null) return;
    const { result } = await response.json().catch(() => ({}));
    if (result && result.messages.length < PAGE_SIZE) oldestCame = true;
  });
  const started = Date.now();
  while (!oldestCame) {
    if (Date.now() - started > 15 * 60_000) throw new Error(`the ${pages} pages did not all come`);
    await list.evaluate((el) => {
      el.scrollTop = 0;
      return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  }
  // The oldest rows are drawn and the list rests at its top.
  await list.evaluate(async (el) => {
    for (let still = 0; still < 10;) {
      const before = el.scrollHeight;
      el.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      still = el.scrollTop === 0 && el.scrollHeight === before ? still + 1 : 0;
    }
  });
}

/** Back to the oldest message, the list at rest. */
async function backToTheTop(list) {
  await list.evaluate(async (el) => {
    el.scrollTop = 0;
    for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
  });
}

/** In the page: one step down each frame from the top to the bottom; the frame intervals. */
function scrollThrough(el, step) {
  return new Promise((resolve) => {
    const frames = [];
    let last = null;
    let atEnd = 0;
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      atEnd = bottom ? atEnd + 1 : 0;
      if (atEnd >= 3 || frames.length > 100_000) {
        resolve({ frames, reachedBottom: bottom });
        return;
      }
      el.scrollBy(0, step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** In the app: every row's markup and place, read while scrolling through at full speed. */
function collectRows(el, step) {
  return new Promise((resolve) => {
    const rows = new Map();
    const track = el.querySelector('.chat-list-track');
    el.scrollTop = 0;
    const tick = () => {
      for (const row of track.children) {
        const index = Number(row.getAttribute('data-index'));
        if (!rows.has(index)) rows.set(index, { html: row.outerHTML, top: parseFloat(row.style.top) });
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        resolve([...rows.entries()].sort((a, b) => a[0] - b[0]).map((entry) => entry[1]));
        return;
      }
      el.scrollBy(0, step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** In an empty page: the app's rows in a list written by hand, each row put where the app put it. */
async function bareList({ sheets, styles, box, rowsTop, total, rows, buffer }) {
  document.body.style.margin = '0';
  await Promise.all(
    sheets.map(
      (href) =>
        new Promise((resolve) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = href;
          link.onload = link.onerror = resolve;
          document.head.append(link);
        }),
    ),
  );
  for (const text of styles) {
    const style = document.createElement('style');
    style.textContent = text;
    document.head.append(style);
  }
  document.body.innerHTML =
    '<div class="chat-list"><div class="chat-list-content"><div class="chat-list-header"></div>' +
    '<div class="chat-list-rows"><div class="chat-list-track"></div></div></div></div>';
  const el = document.querySelector('.chat-list');
  Object.assign(el.style, {
    position: 'fixed',
    left: `${box.x}px`,
    top: `${box.y}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  });
  el.querySelector('.chat-list-rows').style.height = `${total}px`;
  const track = el.querySelector('.chat-list-track');
  const template = document.createElement('template');
  const made = rows.map((row) => {
    template.innerHTML = row.html;
    const node = template.content.firstElementChild;
    node.style.top = `${row.top}px`;
    return node;
  });
  // The last row that starts at or above y.
  const indexAt = (y) => {
    let low = 0;
    let high = rows.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (rows[mid].top <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  };
  let first = 0;
  let last = -1;
  const draw = () => {
    const y = el.scrollTop - rowsTop;
    const from = indexAt(y - buffer);
    const to = indexAt(y + el.clientHeight + buffer);
    if (from > last || to < first) {
      track.replaceChildren();
      first = from;
      last = from - 1;
    }
    for (; first < from; first++) made[first].remove();
    for (; last > to; last--) made[last].remove();
    for (; first > from;) track.prepend(made[--first]);
    for (; last < to;) track.append(made[++last]);
  };
  el.addEventListener('scroll', draw, { passive: true });
  draw();
  await document.fonts.ready;
}

/**
 * The floor beside the app: the same rows, as the app drew them (markup, stylesheets, places), in a
 * list written by hand on an empty page, in a browser context of its own. Every row is made before
 * the scroll and only put in and taken out while it runs: no framework, nothing made or measured,
 * every place known. What this machine can do at best with these rows, so that a pass of the app
 * beside a pass of the floor tells the code's misses from the machine's.
 */
async function openFloor(browser, origin, list) {
  const rows = await list.evaluate(collectRows, STEP_PX);
  const layout = await list.evaluate((el) => ({
    box: el.getBoundingClientRect().toJSON(),
    rowsTop: el.querySelector('.chat-list-rows').offsetTop,
    total: el.querySelector('.chat-list-rows').offsetHeight,
    sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.href),
    styles: [...document.querySelectorAll('style')].map((style) => style.textContent),
  }));
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  await context.route(`${origin}/__floor`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head></head><body></body></html>',
    }),
  );
  const page = await context.newPage();
  await page.goto(`${origin}/__floor`);
  await page.evaluate(bareList, { ...layout, rows, buffer: 800 });
  return { context, cdp: await context.newCDPSession(page), list: page.locator('.chat-list') };
}

/** One scroll through at 4x: the frames. */
async function passAt4x(cdp, list) {
  await backToTheTop(list);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const run = await list.evaluate(scrollThrough, STEP_PX);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return run;
}

/** One scroll through at full speed: the main thread's CPU time per frame. */
async function cpuPerFrame(cdp, list) {
  await backToTheTop(list);
  await cdp.send('Performance.enable');
  const before = await threadMs(cdp);
  const run = await list.evaluate(scrollThrough, STEP_PX);
  return ((await threadMs(cdp)) - before) / run.frames.length;
}

const missedOf = (pass) => ({
  frames: pass.frames.length,
  missed: pass.frames.filter((f) => f > MISSED_MS).length,
});

async function measure(browser, service, count) {
  const origin = service.url;
  await control(origin, 'reset', {});
  await control(origin, 'chat-history', { classroom_id: CLASSROOM, count });
  const { token, user } = await signIn(origin);
  // A phone: the student taps, and no mouse pointer rests over the list (a pointer there makes the
  // browser work out what it hovers after every scroll step, work a phone never does).
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(
      ({ token, user }) => {
        localStorage.setItem('kv:firstRun', 'false');
        localStorage.setItem('kv:acceptTerms', 'true');
        localStorage.setItem('kv:user', JSON.stringify(user));
        localStorage.setItem('secure:apiToken', JSON.stringify(token));
      },
      { token, user },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.locator('.chat-action').tap({ timeout: 30_000 });
    const { name } = service.state.classrooms.find((c) => c.id === CLASSROOM);
    await page.locator('.chat-picker-tile').filter({ hasText: name }).tap();
    const list = page.locator('.chat-list');
    await list.locator('.chat-item').first().waitFor();

    const pagingStarted = Date.now();
    await pageToTheTop(page, list, count);
    const pagingMs = Date.now() - pagingStarted;
    const paged = await heapAfterGc(cdp);

    // The app's passes and the floor's by turns, the app's first: the first fling of a student who
    // has just paged up. The machine's slow spells then fall on both alike.
    const passes = [await passAt4x(cdp, list)];
    const floor = await openFloor(browser, origin, list);
    const floorPasses = [];
    let floorBusy;
    try {
      for (let pass = 0; pass < PASSES; pass++) {
        if (pass > 0) passes.push(await passAt4x(cdp, list));
        floorPasses.push(await passAt4x(floor.cdp, floor.list));
      }
      floorBusy = await cpuPerFrame(floor.cdp, floor.list);
    } finally {
      await floor.context.close();
    }
    const scrolled = await heapAfterGc(cdp);

    // The same scroll again at full speed, for the work each frame asks of the main thread.
    const busyPerFrame = await cpuPerFrame(cdp, list);

    const frames = passes.flatMap((p) => p.frames);
    return {
      count,
      passes: passes.map(missedOf),
      floorPasses: floorPasses.map(missedOf),
      p95: percentile(frames, 95),
      longest: Math.max(...frames),
      busyPerFrame,
      floorBusy,
      reachedBottom: passes.every((p) => p.reachedBottom),
      pagingMs,
      paged,
      scrolled,
    };
  } finally {
    await context.close();
  }
}

const shareOf = (pass) => (100 * pass.missed) / pass.frames;
const middleOf = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const passesText = (passes) =>
  passes.map((p) => `${shareOf(p).toFixed(1)} % (${p.missed} of ${p.frames})`).join(', ');

function report(m) {
  console.log(`  ${m.count.toLocaleString('en')} messages:`);
  console.log(
    `    frames over ${MISSED_MS} ms (missed a 60 Hz frame): ${middleOf(m.passes.map(shareOf)).toFixed(1)} %, ` +
      `the middle of ${m.passes.length} passes: ${passesText(m.passes)}` +
      `${m.reachedBottom ? '' : ' (did not reach the bottom)'}`,
  );
  console.log(
    `    the floor, the same rows in a bare list on an empty page, each pass after the app's: ` +
      `${middleOf(m.floorPasses.map(shareOf)).toFixed(1)} %, passes: ${passesText(m.floorPasses)}`,
  );
  console.log(
    `    frame interval (requestAnimationFrame to the next), every pass: p95 ${m.p95.toFixed(1)} ms, ` +
      `longest ${m.longest.toFixed(1)} ms`,
  );
  // CPU time, not wall time, in a second pass at full speed. Not multiplied by the slow-down: the
  // slow-down does not stretch all of a frame's work alike (the frame figures above are its measure).
  console.log(
    `    main thread CPU time per frame, the same scroll at 1x: ${m.busyPerFrame.toFixed(2)} ms ` +
      `(the floor: ${m.floorBusy.toFixed(2)} ms)`,
  );
  console.log(
    `    JS heap after GC: ${mib(m.paged)} with every page loaded (at 1x, took ${(m.pagingMs / 1000).toFixed(1)} s), ` +
      `${mib(m.scrolled)} after scrolling through`,
  );
}

export async function run({ browser, demo } = {}) {
  const own = demo ? null : await createDemoService({ port: 0 });
  const service = demo ?? own;
  try {
    const results = [];
    for (const count of COUNTS) results.push(await measure(browser, service, count));
    console.log(
      `chat of the app, every older page loaded by scrolling up, then scrolled from the oldest message to ` +
        `the newest at ${STEP_PX} px a frame, ${CPU_RATE}x CPU slow-down, ${PASSES} times, a 390x844 touch screen:`,
    );
    // Frame figures are wall time: a busy machine misses frames that an idle one would not.
    console.log(
      `  machine: load average ${loadavg()[0].toFixed(1)} over the last minute, ${cpus().length} cores`,
    );
    results.forEach(report);
    const [small, large] = results;
    if (large === undefined) return results;
    const perMessage = (large.scrolled - small.scrolled) / (large.count - small.count);
    console.log(
      `  JS heap after GC and scrolling, growth from ${small.count.toLocaleString('en')} to ` +
        `${large.count.toLocaleString('en')} messages: ${kib(large.scrolled - small.scrolled)}, ` +
        `${(perMessage / 1024).toFixed(2)} KiB a message`,
    );
    return results;
  } finally {
    await control(service.url, 'reset', {});
    await own?.close();
  }
}

// Alone: `node scripts/bench-chat.js` (after `vite build`).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Loaded only for a direct run; when imported, this module works with the browser passed to run.
  const { chromium } = await import('@playwright/test');
  const { execSync } = await import('node:child_process');
  // The environment variable wins over the search. If the shell finds neither name, execSync
  // throws and the script ends before a launch. trim drops the newline that the command prints
  // after the path.
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    await run({ browser });
  } finally {
    await browser.close();
  }
}
