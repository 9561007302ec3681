import { test } from './fixtures';
test('probe', async ({ page, signedIn }) => {
  await signedIn('0930000001');
  await page.goto('/');
  await page.getByRole('button', { name: 'البكالوريا العلمية' }).click({ timeout: 15000 });
  await page.getByRole('button', { name: 'الفيزياء' }).click();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: /القوى/ }).click();
  await page.getByRole('button', { name: 'الموسوعة الفيزيائية', exact: true }).waitFor();
  console.log(await page.evaluate(() => {
    const row = document.querySelector('.lesson-actions-row') as HTMLElement;
    return JSON.stringify({ html: row.outerHTML.slice(0, 600), dir: getComputedStyle(row).direction });
  }));
});
