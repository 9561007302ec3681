/*
 * Runs three keyboard-focus scenarios once in Arabic and once in English, six tests in all. Each
 * one signs in through `start`, then repeats one cycle: open a sheet from a control, wait until it
 * shows, check its accessibility, close it, wait until it is hidden, and expect focus on the
 * control. The sheets are closed in different ways across the tests: Escape, a Cancel or Close
 * button, or a step back in the browser's history. Labels go through `say`, so the same steps find
 * the controls in either language.
 */
import type { Page } from '@playwright/test';
import { en } from '../src/language/en';
import { expect, expectAccessible, t, test } from './fixtures';
import { openEquationsLesson } from './lesson-steps';

// Closing a sheet or dialog puts the focus back on the control that opened it, so that a keyboard
// or screen-reader user goes on from where they were.

const LANGUAGES = [
  ['Arabic', 'ar', t],
  ['English', 'en', (key: string) => en[key] ?? key],
] as const;

async function start(
  page: Page,
  signedIn: (login: string, extra: { lang: string }) => Promise<unknown>,
  lang: string,
) {
  await signedIn('0930000001', { lang });
  await page.goto('/');
}

// The language is part of each title because Playwright refuses two tests with the same title in
// one file. For English, `say` falls back to the key itself when `en` has no entry for it.
for (const [language, lang, say] of LANGUAGES) {
  test(`in ${language}, the side menu and the logout sheet give the focus back`, async ({
    page,
    signedIn,
  }) => {
    await start(page, signedIn, lang);
    const menuButton = page.getByRole('button', { name: say('Menu') });
    const menu = page.getByRole('dialog', { name: say('Menu') });
    // The first click after loading gets 15 seconds, as it also waits for the app to start; later
    // clicks keep the default limit.
    await menuButton.click({ timeout: 15_000 });
    await expect(menu).toBeVisible();
    await expectAccessible(page, `the side menu in ${language}`);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();

    await menuButton.click();
    const logout = menu.getByRole('button', { name: say('Logout') });
    await logout.click();
    const sheet = page.getByRole('dialog', { name: new RegExp(say('Logout'), 'i') });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, `the logout sheet in ${language}`);
    await sheet.getByRole('button', { name: say('Cancel') }).click();
    await expect(sheet).toBeHidden();
    // Two layers are open here: the sheet gives focus to the button inside the menu, so the menu
    // must still be open at this point. Only closing the menu as well brings focus to
    // `menuButton`.
    await expect(logout).toBeFocused();
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();
  });

  test(`in ${language}, the description sheet and the quiz's exit question give the focus back`, async ({
    page,
    signedIn,
  }) => {
    await start(page, signedIn, lang);
    await openEquationsLesson(page, say);
    // This name stays Arabic in both runs, so it does not go through `say`.
    await page.getByRole('button', { name: 'ملاحظات المدرّس', exact: true }).click();
    const description = page.getByRole('button', { name: say('Description') });
    await description.click();
    const sheet = page.getByRole('dialog', { name: new RegExp(say('Description'), 'i') });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, `the description sheet in ${language}`);
    await sheet.getByRole('button', { name: say('Close') }).click();
    await expect(sheet).toBeHidden();
    await expect(description).toBeFocused();

    await page.getByRole('button', { name: say('Quiz'), exact: true }).click();
    await expect(page.getByText(`${say('Question')} 1`)).toBeVisible();
    const back = page.getByRole('button', { name: say('Back') });
    await back.click();
    // No name is given, so this relies on a single dialog being open; with two, Playwright's
    // strict mode would fail the check.
    const question = page.getByRole('dialog');
    await expect(question).toBeVisible();
    await expectAccessible(page, `the quiz's exit question in ${language}`);
    await question.getByRole('button', { name: say('Cancel') }).click();
    await expect(question).toBeHidden();
    await expect(back).toBeFocused();
  });

  test(`in ${language}, the chat's sheets give the focus back, also after one led to the next`, async ({
    page,
    signedIn,
  }) => {
    await start(page, signedIn, lang);
    // Only the start of the name is matched, since an unread count can follow it, as in "Chat 5".
    const chat = page.getByRole('button', { name: new RegExp(`^${say('Chat')}`) });
    const picker = page.getByRole('dialog', { name: say('Select a class') });
    await chat.click({ timeout: 15_000 });
    await expect(picker).toBeVisible();
    await expectAccessible(page, `the chat's class picker in ${language}`);
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(chat).toBeFocused();

    await chat.click();
    await picker.getByRole('button', { name: /البكالوريا العلمية/ }).click();
    const attach = page.getByRole('button', { name: say('Attach') });
    await attach.click();
    await page
      .getByRole('dialog', { name: say('Attach') })
      .getByRole('button', { name: say('Image') })
      .click();
    const source = page.getByRole('dialog', { name: say('Image') });
    await expect(source.getByRole('button', { name: say('Camera') })).toBeVisible();
    await expectAccessible(page, `the chat's picture source sheet in ${language}`);
    await page.keyboard.press('Escape');
    await expect(source).toBeHidden();
    // The Image button opened this last sheet, but it belongs to the sheet before, so focus is
    // expected on the control that began the chain.
    await expect(attach).toBeFocused();
  });
}
