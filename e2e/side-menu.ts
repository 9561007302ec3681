import { expect, type Page } from '@playwright/test';
import { t } from './fixtures';

/** Opens the side menu of the page on top and taps the entry with this label, as a student does. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: t('Menu') }).click();
  const menu = page.getByRole('dialog', { name: t('Menu') });
  // An entry's name is its label, then its count when it has one.
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await menu.getByRole('button', { name: new RegExp(`^${escaped}\\s*\\d*$`) }).click();
  await expect(menu).toBeHidden();
}

/** Signs out from the side menu's logout sheet ("Yes"). */
export async function logoutFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: t('Menu') }).click();
  await page
    .getByRole('dialog', { name: t('Menu') })
    .getByRole('button', { name: t('Logout') })
    .click();
  await page
    .getByRole('dialog', { name: t('Logout') })
    .getByRole('button', { name: t('Yes') })
    .click();
}
