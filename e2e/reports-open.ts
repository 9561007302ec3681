import type { Page } from '@playwright/test';

/** Opens a page of the side menu by its name (the demo service's stand-in for the menu's entries). */
export async function openPage(page: Page, name: 'marks' | 'statistics' | 'top-students' | 'attachments') {
  await page.waitForFunction(() => 'brisenaDemo' in window);
  await page.evaluate(
    (n) => (window as unknown as { brisenaDemo: { openPage(name: string): void } }).brisenaDemo.openPage(n),
    name,
  );
}
