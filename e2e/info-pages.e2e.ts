/*
 * Walks through the pages reached from the side menu and checks their texts, their accessibility
 * and where their links lead. The link tests replace window.open before the app loads, click, and
 * then compare the recorded addresses with the expected list. That list is compared whole, so
 * order, repeats and extra openings all count.
 */
import type { Page } from '@playwright/test';
import { test, expect, t, expectAccessible } from './fixtures';
import { openFromMenu } from './side-menu';

/** Links open through the app's opener; the test records where they lead instead of leaving. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before page.goto. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    // A null result from window.open means a blocked window, so an object is returned to make the
    // opening look successful.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as Window;
    };
  });
}
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

test('about, terms and privacy show the academy’s texts', async ({ page, signedIn }, info) => {
  await signedIn('0930000001');
  await page.goto('/');
  // Each round ends with Back, so that the next one can open the menu again.
  for (const [entry, text] of [
    ['About us', 'Brisena Academy offers recorded lessons'],
    ['Terms & Conditions', 'An account is personal and may not be shared.'],
    ['Privacy policy', 'we share them with no one'],
  ]) {
    await openFromMenu(page, t(entry));
    await expect(page.getByRole('heading', { name: t(entry) })).toBeVisible();
    await expect(page.getByText(text, { exact: false })).toBeVisible();
    // The first word of the entry names the picture: "Terms & Conditions" gives terms.png. A new
    // entry needs a first word of its own, or it overwrites another picture.
    await page.screenshot({ path: info.outputPath(`${entry.split(' ')[0].toLowerCase()}.png`) });
    await expectAccessible(page, entry);
    await page.getByRole('button', { name: t('Back') }).click();
  }
});

test('the contact page turns the phone, e-mail and web addresses in its texts into working links', async ({
  page,
  signedIn,
}, info) => {
  await recordOpenedLinks(page);
  await signedIn('0930000001');
  await page.goto('/');
  await openFromMenu(page, t('Contact us'));
  await expect(page.getByText(`${t('Phone')}:`)).toBeVisible();
  await page.screenshot({ path: info.outputPath('contact.png') });
  await expectAccessible(page, 'the contact page');
  for (const name of [
    '+963944000000',
    '0944-123-456',
    'support@brisena-academy.example',
    'https://brisena-academy.example/news',
  ])
    await page.getByRole('link', { name }).click();
  // This address is a button, not a link, and its whole name must match.
  await page.getByRole('button', { name: 'https://brisena-academy.example', exact: true }).click();
  // In the order of the clicks. The phone numbers keep their plus sign and dashes, and the bare
  // site address gains a closing slash.
  expect(await openedLinks(page)).toEqual([
    'tel:+963944000000',
    'tel:0944-123-456',
    'mailto:support@brisena-academy.example',
    'https://brisena-academy.example/news',
    'https://brisena-academy.example/',
  ]);
});

test('the maker’s page shows the maker with its web site and e-mail links', async ({
  page,
  signedIn,
}, info) => {
  await recordOpenedLinks(page);
  await signedIn('0930000001');
  await page.goto('/');
  await openFromMenu(page, t('Development company'));
  await expect(page.getByRole('heading', { name: 'Torvane' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('developer.png') });
  await expectAccessible(page, 'the maker’s page');
  await page.getByRole('link', { name: 'https://torvane.example' }).click();
  await page.getByRole('link', { name: 'hello@torvane.example' }).click();
  // The site's label has no closing slash, but the address that is opened does.
  expect(await openedLinks(page)).toEqual(['https://torvane.example/', 'mailto:hello@torvane.example']);
});
