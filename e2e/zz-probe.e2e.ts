/*
 * Opens a lesson as a signed-in student and prints, as JSON, the computed font size of its action
 * labels and the address of its images. It asserts nothing, so it fails only when a step cannot be
 * completed.
 */
import { test } from './fixtures';
test('probe', async ({ page, signedIn }) => {
  await signedIn('0930000001');
  await page.goto('/');
  await page.getByRole('button', { name: 'الصف التاسع' }).click({ timeout: 15000 });
  await page.getByRole('button', { name: 'الرياضيات' }).click();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: /المعادلات/ }).click();
  await page.getByRole('button', { name: 'مصادر إضافية', exact: true }).waitFor();
  await page.waitForTimeout(800);
  console.log(await page.evaluate(() => {
    const labels = [...document.querySelectorAll('.lesson-actions .my-button-label')].map((e) => [e.textContent, getComputedStyle(e).fontSize]);
    const imgs = [...document.querySelectorAll('.video-item img, .network-image img')].map((e) => (e as HTMLImageElement).src);
    return JSON.stringify({ labels, imgs });
  }));
});
