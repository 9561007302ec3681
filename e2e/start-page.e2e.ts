/*
 * Checks how the app starts: the splash drawn by the page's own markup, the handover of its clip
 * to the app, what is fetched early, and how files are compressed and cached. Some tests watch the
 * browser, with routes, init scripts and listeners set before the page loads so that nothing early
 * is missed. Others fetch from the test process, where the request headers can be chosen and no
 * page script or browser cache takes part.
 */
import { test, expect, t, expectAccessible } from './fixtures';

/**
 * 31536000 seconds are 365 days; immutable tells the browser not to ask again even on a reload.
 */
const HASHED = 'public, max-age=31536000, immutable';

test('the page draws the splash by itself, before any script has run', async ({ page, demo }) => {
  void demo;
  // Matches .js at the end of the address or before a query, so every script file fails to load
  // and the splash has to come from the page itself.
  await page.route(/\.js(\?|$)/, (route) => route.abort());
  await page.goto('/');
  const splash = page.getByRole('main', { name: t('Selvaro') });
  await expect(splash).toBeVisible();
  await expect(splash.getByLabel(t('Selvaro'))).toBeVisible();
  // It starts its clip by itself too.
  await expect
    .poll(() => splash.getByLabel(t('Selvaro')).evaluate((v: HTMLVideoElement) => v.currentTime > 0))
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('splash-without-script.png') });
  await expectAccessible(page, 'the splash drawn by the page');
});

test('the app takes over the clip the page drew and starts as before', async ({ page, demo }) => {
  void demo;
  // Marks the page's own clip element as soon as the parser makes it.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, when no video exists yet, so the observer waits for
    // the parser to add one.
    new MutationObserver((_, observer) => {
      const clip = document.querySelector('video');
      if (!clip) return;
      clip.dataset.drawnByPage = 'yes';
      // Stops after the first clip, so that one the app might create later stays unmarked.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const splash = page.getByRole('main', { name: t('Selvaro') });
  // The page starts the clip; the app takes over that very element while it plays.
  const clip = splash.getByLabel(t('Selvaro'));
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  // The attribute form of dataset.drawnByPage. A replacement element would play just as well but
  // lack this mark.
  await expect(clip).toHaveAttribute('data-drawn-by-page', 'yes');
  await expect(
    page.getByRole('heading', { name: t('Learn without being restricted by time or place') }),
  ).toBeVisible({ timeout: 10_000 });
});

test('the code the page fetches before the app runs holds no MobX: it comes while the clip plays', async ({
  demo,
}) => {
  const html = await (await fetch(`${demo.url}/`)).text();
  // Each match fills one of the two groups, the script's src or the preload's href, hence the
  // fallback from m[1] to m[2].
  const paths = [
    ...html.matchAll(
      /<script[^>]+src="(\/assets\/[^"]+\.js)"|rel="modulepreload"[^>]*href="(\/assets\/[^"]+\.js)"/g,
    ),
  ].map((m) => m[1] ?? m[2]);
  // Keeps the loop from passing on an empty list if the page's markup stops matching the pattern.
  expect(paths.length).toBeGreaterThan(1);
  for (const path of paths) {
    const code = await (await fetch(`${demo.url}${path}`)).text();
    // MobX starts its own error messages with this text, so finding it gives the library away; the
    // path names the guilty file in a failure.
    expect(code.includes('[MobX]'), path).toBe(false);
  }
});

test("the app's files come compressed, hashed ones cached for good, the page asked for again", async ({
  page,
  demo,
}) => {
  void demo;
  const seen = new Map<string, Record<string, string>>();
  // Keyed by path without the query, so a file requested again replaces its earlier entry.
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path === '/' || path.startsWith('/assets/')) seen.set(path, await response.allHeaders());
  });
  await page.goto('/');
  await expect(page.getByRole('main', { name: t('Selvaro') })).toBeVisible();
  // Scripts and styles may still be arriving when the splash shows; the load event gives them time
  // to be recorded.
  await page.waitForLoadState('load');

  const doc = seen.get('/');
  expect(doc?.['content-encoding']).toBe('br');
  expect(doc?.['cache-control']).toBe('no-cache');
  const code = [...seen.entries()].filter(([path]) => /\.(js|css)$/.test(path));
  expect(code.length).toBeGreaterThan(1);
  for (const [path, headers] of code) {
    expect(headers['content-encoding'], path).toBe('br');
    expect(headers['cache-control'], path).toBe(HASHED);
  }

  // A client without brotli gets gzip; the service worker is always asked for again.
  const entry = code.find(([path]) => path.endsWith('.js'))![0];
  for (const [path, encoding, cache] of [
    [entry, 'gzip', HASHED],
    ['/sw.js', 'gzip', 'no-cache'],
    ['/index.html', 'gzip', 'no-cache'],
  ]) {
    // Offers gzip alone. The body is unpacked by fetch, but the content-encoding header can still
    // be read.
    const res = await fetch(demo.url + path, { headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers.get('content-encoding'), path).toBe(encoding);
    expect(res.headers.get('cache-control'), path).toBe(cache);
  }

  // The service's replies are not the app's files: they go out as they are.
  const api = await fetch(`${demo.url}/api/version`, { headers: { 'accept-encoding': 'br, gzip' } });
  // No encoding, although the request offered both.
  expect(api.headers.get('content-encoding')).toBeNull();

  const robots = await fetch(`${demo.url}/robots.txt`);
  expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
});

test.describe('the installable app', () => {
  // The test depends on a registered worker; set inside this group, the option does not reach the
  // other tests.
  test.use({ serviceWorkers: 'allow' });

  test("keeps the app's files for offline starts and never the service's replies", async ({
    page,
    demo,
    seedStore,
  }) => {
    void demo;
    await seedStore({ firstRun: false });
    await page.goto('/');
    await expect(page.getByLabel(t('Phone Number'))).toBeVisible({ timeout: 10_000 });
    // A second start runs under the service worker, with the probes and settings requested again.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page's first load can finish without a worker in control; reloading once one is ready puts
    // the page under it.
    await page.reload();
    await expect(page.getByLabel(t('Phone Number'))).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Goes through every cache of this origin, whatever its name, and gathers the paths stored
    // there.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // Shows that something was cached at all; otherwise the check for unwanted paths would pass on
    // empty caches.
    expect(kept.some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
    expect(kept.filter((path) => /^\/(api|__demo|media)\//.test(path))).toEqual([]);
  });
});

test('a student who chose Russian gets the Russian table, loaded for the start', async ({
  page,
  seedStore,
}) => {
  await seedStore({ firstRun: false, acceptTerms: true, lang: 'ru' });
  const tables: string[] = [];
  page.on('request', (request) => {
    // The part after "ru-table-" may be anything without a slash, so a changed file name ending
    // does not break the test.
    if (/\/assets\/ru-table-[^/]*\.js$/.test(new URL(request.url()).pathname)) tables.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Вход' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('Сотовый телефон')).toBeVisible();
  // Exactly one request: the table is neither missing nor fetched twice.
  expect(tables).toHaveLength(1);
});

test('the Russian table is not fetched for a start in Arabic', async ({ page, demo, seedStore }) => {
  void demo;
  await seedStore({ firstRun: false });
  const tables: string[] = [];
  page.on('request', (request) => {
    // Looser than the pattern in the Russian test, so that any address naming the table counts
    // against this start.
    if (/ru-table/.test(request.url())) tables.push(request.url());
  });
  await page.goto('/');
  // The form has to be up first; an empty list checked earlier would prove nothing.
  await expect(page.getByLabel(t('Phone Number'))).toBeVisible({ timeout: 10_000 });
  expect(tables).toEqual([]);
});
