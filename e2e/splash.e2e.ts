/*
 * Follows start-up from the splash page to what comes next: slides and sign-in, a failed probe, an
 * update question, or the classrooms for a signed-in student. The store and the service's answers
 * are set before the page is opened, because start-up depends on them. The entrance of the sign-in
 * page is examined through the browser's animation objects, which lets the test stop it half-way
 * and finish it at will. Waits of ten seconds leave room for start-up to run its course.
 */
import { test, expect, t, expectAccessible } from './fixtures';

test('a first start plays the intro clip, shows the slides and leads to sign-in', async ({ page, demo }) => {
  void demo;
  await page.goto('/');
  // The clip has the same label as the page's main region, so it is searched for inside that
  // region.
  await expect(page.getByRole('main', { name: t('Selvaro') }).getByLabel(t('Selvaro'))).toBeVisible();
  await expectAccessible(page, 'the splash screen');
  await expect(
    page.getByRole('heading', { name: t('Learn without being restricted by time or place') }),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expectAccessible(page, 'the introduction slides');
  // More than one Next button may be in the document; without `.first()` a click on several
  // matches would fail.
  await page
    .getByRole('button', { name: t('Next'), exact: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: t('Through video lessons') })).toBeVisible();
  await page
    .getByRole('button', { name: t('Next'), exact: true })
    .first()
    .click();
  await expect(
    page.getByRole('heading', { name: t('With tests to assess what you have learned') }),
  ).toBeVisible();
  await page
    .getByRole('button', { name: t('Next'), exact: true })
    .first()
    .click();

  // Sign-in slides in from the right over a second, ease-in-out, over the splash page. Its entrance
  // is held half-way to look at it.
  const timing = await page.waitForFunction(() => {
    const entrance = document
      .getAnimations()
      .find((a) => (a as CSSAnimation).animationName === 'page-slide-from-right');
    // A null result keeps waitForFunction trying until the entrance exists; the object returned
    // further down ends the wait.
    if (!entrance) return null;
    // Paused before it is moved, so the page stays at 500 of its 1000 ms however long the
    // following checks take.
    entrance.pause();
    entrance.currentTime = 500;
    const effect = entrance.effect as KeyframeEffect;
    // A CSS animation's curve is on its keyframes.
    return { duration: effect.getTiming().duration, easing: effect.getKeyframes()[0]?.easing };
  });
  expect(await timing.jsonValue()).toMatchObject({ duration: 1000, easing: 'ease-in-out' });
  // The terms dialog may already cover them: the pages are looked at as drawn.
  const login = page.getByRole('main', { name: t('Login'), includeHidden: true });
  const splash = page.getByRole('main', { name: t('Selvaro'), includeHidden: true });
  const width = page.viewportSize()!.width;
  // The middle is checked as a band: on a page 1000 px wide, the left edge must lie between 300
  // and 700. The ease-in-out curve is symmetrical, so half the time is also half the distance.
  await expect.poll(async () => (await login.boundingBox())?.x).toBeGreaterThan(width * 0.3);
  expect((await login.boundingBox())!.x).toBeLessThan(width * 0.7);
  // The splash page has to stay drawn beneath while the other is still coming in; it may go only
  // once the entrance is over.
  await expect(splash).toBeVisible();
  // A paused animation does not end by itself, so it is taken to its end here; the sign-in page
  // then rests at x = 0 and the splash page is gone.
  await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => (a as CSSAnimation).animationName === 'page-slide-from-right')
      .forEach((a) => a.finish()),
  );
  await expect.poll(async () => (await login.boundingBox())?.x).toBe(0);
  await expect(splash).toBeHidden();
  await expect(page.getByLabel(t('Phone Number'))).toBeVisible();
  await expectAccessible(page, 'the sign-in screen');

  // The slides are shown once only.
  await page.reload();
  // After the reload nothing is tapped, so the phone field can appear only if start-up passes over
  // the slides.
  await expect(page.getByLabel(t('Phone Number'))).toBeVisible({ timeout: 10_000 });
});

test('a failed probe says so in Arabic and stays on the splash page', async ({ page, demo }) => {
  // The fault has to be in place before the page opens, since the version request belongs to
  // start-up.
  await demo.control('fault', { path: 'version', kind: 'status', status: 503 });
  await page.goto('/');
  await expect(page.getByText(t('Connection failed, please check your internet'))).toBeVisible({
    timeout: 10_000,
  });
  // Pins the Arabic wording itself, whereas t() follows whatever the table holds.
  await expect(page.getByText('فشل الاتصال، الرجاء التحقق من اتصالك بالإنترنت')).toBeVisible();
  // A check for something absent passes at once when made too early; half a second gives an
  // unwanted move to sign-in time to show.
  await page.waitForTimeout(500);
  await expect(page.getByLabel(t('Phone Number'))).toBeHidden();
  await expect(page.getByRole('main', { name: t('Selvaro') })).toBeVisible();
  await expectAccessible(page, 'the splash screen after a failed probe');
});

test('an optional update offers "Later" and start-up goes on', async ({ page, demo, seedStore }) => {
  await seedStore({ firstRun: false });
  // `required` decides what stands beside Update: false brings Later, while true, in the next
  // test, brings Close App and no Later.
  await demo.control('version', { update: true, required: false });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(t('New version available'))).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByRole('button', { name: t('Update') })).toBeVisible();
  await expectAccessible(page, 'the update dialog');
  await dialog.getByRole('button', { name: t('Later') }).click();
  // The terms come next in a dialog of their own.
  await expect(page.getByText(t('New version available'))).toBeHidden();
  // Playwright calls an element visible when it has a box and is not hidden by style, so the field
  // counts even with the terms dialog drawn over it.
  await expect(page.getByLabel(t('Phone Number'))).toBeVisible({ timeout: 10_000 });
});

test('a required update cannot be dismissed by a tap outside', async ({ page, demo, seedStore }) => {
  await seedStore({ firstRun: false });
  await demo.control('version', { update: true, required: true });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(t('New version available'))).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByRole('button', { name: t('Close App') })).toBeVisible();
  await expect(dialog.getByRole('button', { name: t('Later') })).toBeHidden();
  // A point near the top left corner, outside the dialog, where a tap would close one that can be
  // dismissed.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await expect(page.getByLabel(t('Phone Number'))).toBeHidden();
});

test('a signed-in student is routed home to the classrooms', async ({ page, signedIn }) => {
  await signedIn('0930000001');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toBeVisible({ timeout: 10_000 });
});

test('with reduced motion the sign-in page is there at once after the slides', async ({ page, demo }) => {
  void demo;
  // Set before the page opens, so its styles and scripts see the preference from the start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  // A locator is resolved anew at each use, so this one serves all three slides.
  const next = page.getByRole('button', { name: t('Next'), exact: true }).first();
  await expect(
    page.getByRole('heading', { name: t('Learn without being restricted by time or place') }),
  ).toBeVisible({ timeout: 10_000 });
  for (const title of ['Through video lessons', 'With tests to assess what you have learned']) {
    await next.click();
    await expect(page.getByRole('heading', { name: t(title) })).toBeVisible();
  }
  await next.click();
  await expect(page.getByLabel(t('Phone Number'))).toBeVisible();
  // Animations that have ended may be missing from getAnimations, so the list can be empty, and
  // every() is true for an empty list. An entrance still listed must last under 10 ms in place of
  // the usual 1000.
  const durations = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => (a as CSSAnimation).animationName === 'page-slide-from-right')
      .map((a) => Number(a.effect?.getTiming().duration)),
  );
  expect(durations.every((ms) => ms < 10)).toBe(true);
  await expect(page.getByRole('main', { name: t('Selvaro') })).toBeHidden();
});
