import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { t } from './fixtures';

/** Whether the app has a side menu: something registers the opener of the page frame's menu button. */
export function sideMenuIsBuilt(): boolean {
  const registersMenu = (dir: string): boolean =>
    readdirSync(dir, { withFileTypes: true }).some((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return registersMenu(file);
      if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return false;
      if (entry.name === 'side-menu-hook.ts') return false;
      return /setSideMenuOpener\(/.test(readFileSync(file, 'utf8'));
    });
  return registersMenu(path.resolve('src'));
}

/** Opens the side menu of the page on top and taps the entry with this label. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: t('Menu') }).click();
  const entry = page.getByRole('button', { name: label }).or(page.getByRole('link', { name: label }));
  await entry.last().click();
}
