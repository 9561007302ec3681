import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { t } from './fixtures';

/** Whether some screen opens the profile: the side menu's "My profile" is the way into these pages. */
export function sideMenuIsBuilt(): boolean {
  const root = path.resolve('src');
  const opensProfile = (dir: string): boolean =>
    readdirSync(dir, { withFileTypes: true }).some((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return opensProfile(file);
      return /\.tsx?$/.test(entry.name) && /pushPage\('profile'/.test(readFileSync(file, 'utf8'));
    });
  return opensProfile(root);
}

/** Opens the side menu of the page on top and taps the entry with this label. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: t('Menu') }).click();
  const entry = page.getByRole('button', { name: label }).or(page.getByRole('link', { name: label }));
  await entry.last().click();
}
