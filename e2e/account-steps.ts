import type { Page } from '@playwright/test';
import { t, type Demo } from './fixtures';

/** Fills the sign-in form and presses "Login". */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel(t('Phone Number')).fill(phone);
  await page.getByLabel(t('Password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: t('Login'), exact: true }).click();
}

/** The last SMS code the demo service sent to a phone. */
export async function smsCode(demo: Demo, phone: string): Promise<string> {
  return ((await demo.control(`sms-code?phone=${phone}`)) as { result: { code: string } }).result.code;
}

/** Answers the save-login question with "Not now". */
export async function notNow(page: Page): Promise<void> {
  await page
    .getByRole('dialog', { name: t('Save login') })
    .getByRole('button', { name: t('Not now') })
    .click();
}
