import { test, expect, t, expectAccessible } from './fixtures';
import { openFromMenu } from './side-menu';

test('a student sees the classroom’s best students on the podium and the rest numbered below', async ({
  page,
  signedIn,
}, info) => {
  await signedIn('0930000001');
  await page.goto('/');
  await page.getByRole('button', { name: 'الصف التاسع' }).click({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'الرياضيات' })).toBeVisible();
  await openFromMenu(page, t('Top 10'));

  const podium = page.getByRole('list', { name: t('Top 10') });
  const [gold, silver, bronze] = [1, 2, 3].map((place) =>
    podium
      .getByRole('listitem')
      .filter({ has: page.getByRole('img', { name: `${t('Place')} ${place}`, exact: true }) }),
  );
  await expect(gold).toContainText('ليلى حداد');
  await expect(silver).toContainText('محمد السيد');
  // Tied with the second: the service's order stays.
  await expect(bronze).toContainText('نور قاسم');
  // No picture: the academy's logo.
  await expect(bronze.getByRole('img', { name: t('Selvaro') })).toBeVisible();

  // Second at the left, first in the middle and higher, third at the right, in Arabic too.
  const [g, s, b] = await Promise.all([gold, silver, bronze].map(async (c) => (await c.boundingBox())!));
  expect(s.x + s.width / 2).toBeLessThan(g.x + g.width / 2);
  expect(g.x + g.width / 2).toBeLessThan(b.x + b.width / 2);
  expect(g.y).toBeLessThan(s.y);
  expect(s.y).toBe(b.y);

  // Every student in the service's order, the fourth on in the list with the place in a star.
  const names = [
    'ليلى حداد',
    'محمد السيد',
    'نور قاسم',
    'أحمد الخطيب',
    'ريم الحلبي',
    'خالد الأحمد',
    'سلمى العمر',
  ];
  names.push('عبد الرحمن الشيخ عثمان', 'هبة منصور', 'يزن الحسن', 'جود الزعبي', 'سارة العلي');
  const placed = (place: number) =>
    page
      .getByRole('listitem')
      .filter({ has: page.getByRole('img', { name: `${t('Place')} ${place}`, exact: true }) });
  await expect(page.getByRole('listitem')).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(placed(i + 1)).toContainText(name);
  await expect(podium.getByRole('listitem')).toHaveCount(3);
  // The service's placeholder picture counts as none.
  await expect(placed(5).getByRole('img', { name: t('Selvaro') })).toBeVisible();
  await expectAccessible(page, 'the top students');
  await page.screenshot({ path: info.outputPath('top-students.png') });
  await page.screenshot({ path: `/tmp/shots/top-students-${info.project.name}.png`, fullPage: true });
});

test('a classroom whose ranking cannot be loaded offers to try again', async ({ page, signedIn, demo }) => {
  await signedIn('0930000001');
  await page.goto('/');
  await page.getByRole('button', { name: 'البكالوريا العلمية' }).click({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'الفيزياء' })).toBeVisible();
  // The menu shows the entry once the ranking has loaded; the screen's own load then fails.
  await page.getByRole('button', { name: t('Menu') }).click();
  const entry = page.getByRole('dialog', { name: t('Menu') }).getByRole('button', { name: t('Top 10') });
  await expect(entry).toBeVisible();
  await demo.control('fault', { path: 'v2/top_students/', kind: 'status', status: 500, times: 1 });
  await entry.click();
  await page.getByRole('button', { name: t('Retry') }).click();
  await expect(page.getByRole('list', { name: t('Top 10') }).getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('button', { name: t('Retry') })).toHaveCount(0);
});
