// Benchmarks (not tests): the start as a student feels it, against an empty React page built with the
// same Vite and served by the same demo service, in one Chromium, loads interleaved with a cold cache.
// Prints what each figure measures beside it. Run after `vite build` (`npm run bench` does).
import { chromium } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { mkdtempSync, writeFileSync, mkdirSync, readFileSync, rmSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:net';
import { createDemoService, DEFAULT_STATIC_DIR } from '../demo-service/server.js';
import { findChromium } from './chromium.js';

const RUNS = 5;
const CPU_RATES = [1, 4];
// A slow phone link: 1.6 Mbps each way, 150 ms round trip.
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};
/** The first usable screen may come at most this much after the clip and its 0.1 s delay. */
const USABLE_AIM = 1.3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];
const LIGHTHOUSE_RUNS = 3;
/** The empty page lives beside the app in the build the demo service serves, under this path. */
const EMPTY_BASE = '/bench-empty/';

function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('no Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}

async function buildEmptyReactPage() {
  const dir = mkdtempSync(join(tmpdir(), 'empty-react-'));
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src/main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<main>Empty</main>);\n",
  );
  await build({
    root: dir,
    base: EMPTY_BASE,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    resolve: {
      alias: {
        react: join(process.cwd(), 'node_modules/react'),
        'react-dom': join(process.cwd(), 'node_modules/react-dom'),
      },
    },
    build: { outDir: join(dir, 'dist'), target: 'es2022' },
  });
  return join(dir, 'dist');
}

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Static imports of a built chunk (not its dynamic `import()`s), as files beside it. */
function staticImports(code) {
  const found = [];
  const pattern = /(?:\bimport|\bexport)\s*(?:[\w$\s{},*]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g;
  for (const m of code.matchAll(pattern)) found.push(m[1].slice(2));
  return found;
}

/**
 * What index.html makes the browser fetch before the app can run: its entry scripts, its
 * modulepreloads, every file these import statically, its style sheets. Files under `dir/assets`.
 */
function startFiles(dir, base) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const local = (href) => href.slice(href.indexOf(base) + base.length);
  const named = [
    ...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g),
    ...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g),
  ].map((m) => local(m[1]));
  const files = new Set();
  const walk = (file) => {
    if (files.has(file)) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    const folder = file.slice(0, file.lastIndexOf('/') + 1);
    for (const dep of staticImports(readFileSync(join(dir, file), 'utf8'))) walk(folder + dep);
  };
  named.forEach(walk);
  return [...files];
}

function startBytes(dir, base) {
  const files = startFiles(dir, base);
  const sizes = files.map((f) => [f, gzipBytes(join(dir, f))]);
  return { total: sizes.reduce((s, [, n]) => s + n, 0), count: files.length, sizes };
}

function freePort() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// Runs in the page before any of its scripts: first paint, the app's first frame, the clip's play
// and end, long tasks, and the first usable screen.
function watchStart() {
  const seen = {
    longTasks: [],
    clipStarted: null,
    clipEnded: null,
    clipPlayed: null,
    reactDrawn: null,
    usable: null,
  };
  window.__start = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('playing', () => (seen.clipStarted ??= performance.now()), true);
  document.addEventListener(
    'ended',
    (e) => {
      seen.clipEnded ??= performance.now();
      seen.clipPlayed ??= e.target.duration;
    },
    true,
  );
  // The splash moves on by its own timer, which can beat the clip's `ended` by a frame: then the clip's
  // end is the frame it was taken away, with how far it had played.
  let clip = null;
  const watchClip = () => {
    const video = document.querySelector('video');
    if (video) clip = video;
    if (seen.clipStarted === null || seen.clipEnded !== null) return;
    if (clip && !clip.isConnected) {
      seen.clipEnded = performance.now();
      seen.clipPlayed = clip.currentTime;
    }
  };
  // A control of the top page (or of the dialog over it) that takes a tap: not inert, not disabled,
  // and the element hit at its centre.
  const usableButton = () => {
    const pages = document.querySelectorAll('#root .page');
    const top = pages[pages.length - 1];
    if (!top || top.closest('.app-boot')) return null;
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
    const layer = dialogs.at(-1) ?? top;
    const controls = layer.querySelectorAll('button, [role="button"], [role="checkbox"], input, a[href]');
    for (const b of controls) {
      if (b.closest('[inert]') || b.disabled) continue;
      const r = b.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && (b.contains(hit) || hit.closest('label')?.control === b)) return b;
    }
    return null;
  };
  const poll = () => {
    const root = document.getElementById('root');
    const frame = root?.firstElementChild;
    if (
      seen.reactDrawn === null &&
      frame &&
      !frame.classList.contains('app-boot') &&
      frame.querySelector('main')
    )
      seen.reactDrawn = performance.now();
    if (seen.usable === null && usableButton()) seen.usable = performance.now();
    watchClip();
    if (seen.usable === null || (seen.clipStarted !== null && seen.clipEnded === null))
      requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * One cold load under `rate` times CPU slow-down (and the slow link when `link`): first contentful
 * paint, the app's first frame, the first usable screen, the longest task until then.
 */
async function loadOnce(browser, url, { rate, link, app, firstRun, settleMs = 1500 }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  const fetched = new Set();
  let counting = true;
  page.on('request', (r) => {
    if (counting && ['script', 'stylesheet'].includes(r.resourceType()))
      fetched.add(new URL(r.url()).pathname);
  });
  if (!firstRun && app) await page.addInitScript(() => localStorage.setItem('kv:firstRun', 'false'));
  await page.addInitScript(watchStart);
  await page.goto(url);
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  let usable = null;
  let reactDrawn;
  if (app) {
    await page.waitForFunction(() => window.__start.reactDrawn !== null, null, { timeout: 60_000 });
    reactDrawn = await page.evaluate(() => window.__start.reactDrawn);
    counting = false;
    await page.waitForFunction(() => window.__start.usable !== null, null, { timeout: 60_000, polling: 100 });
    usable = await page.evaluate(() => window.__start.usable);
  } else {
    await page.waitForLoadState('load');
    await page.waitForTimeout(settleMs);
    counting = false;
    reactDrawn = fcp;
  }
  // Long tasks land in the observer a moment after they end.
  await page.waitForTimeout(100);
  const s = await page.evaluate(() => window.__start);
  const until = usable ?? Infinity;
  const longest = Math.max(0, ...s.longTasks.filter((t) => t.at <= until).map((t) => t.ms));
  await context.close();
  const { clipStarted, clipEnded, clipPlayed } = s;
  return { fcp, reactDrawn, usable, longest, clipStarted, clipEnded, clipPlayed, fetched };
}

const median = (xs) => {
  const known = xs.filter((x) => x !== null && x !== undefined);
  return known.length ? [...known].sort((a, b) => a - b)[Math.floor(known.length / 2)] : null;
};

/** App and empty page loaded in turn (app, empty, app, ...), so that both meet the same machine. */
async function interleaved(browser, appUrl, emptyUrl, options) {
  const app = [];
  const empty = [];
  await loadOnce(browser, appUrl, { ...options, app: true }); // warms the server's compression and the disk
  for (let i = 0; i < RUNS; i++) {
    app.push(await loadOnce(browser, appUrl, { ...options, app: true }));
    if (emptyUrl) empty.push(await loadOnce(browser, emptyUrl, { ...options, app: false }));
  }
  const pick = (runs, key) => median(runs.map((r) => r[key]));
  const keys = ['fcp', 'reactDrawn', 'usable', 'longest', 'clipStarted', 'clipEnded', 'clipPlayed'];
  return {
    app: Object.fromEntries(keys.map((k) => [k, pick(app, k)])),
    empty: Object.fromEntries(keys.map((k) => [k, pick(empty, k)])),
    fetched: app.at(-1).fetched,
  };
}

/** One Lighthouse run (mobile, its default throttling) on the sign-in page, in a fresh profile. */
async function lighthouseOnce(origin) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    // A start after the slides: the splash leads to sign-in. Storage is kept, the cache is cold.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/robots.txt`);
    await page.evaluate(() => localStorage.setItem('kv:firstRun', 'false'));
    const runner = await lighthouse(`${origin}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
    });
    const { categories, audits } = runner.lhr;
    return {
      scores: Object.fromEntries(
        CATEGORIES.map((id) => [categories[id].title, Math.round(categories[id].score * 100)]),
      ),
      metrics: Object.fromEntries(METRICS.map((id) => [audits[id].title, audits[id].displayValue])),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The run with the median Performance score of several, each with a cold cache. */
async function lighthouseSignIn(origin) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseOnce(origin));
  const perf = (r) => Object.values(r.scores)[0];
  runs.sort((a, b) => perf(a) - perf(b));
  return { ...runs[Math.floor(runs.length / 2)], all: runs.map(perf) };
}

/** The intro clip's own length in seconds, as the browser reads it. */
async function clipSeconds(browser, origin) {
  const page = await browser.newPage();
  try {
    await page.goto(`${origin}/`);
    return await page.evaluate(async () => {
      const v = document.createElement('video');
      v.muted = true;
      v.src = document.querySelector('video')?.currentSrc || document.querySelector('video')?.src;
      await new Promise((r) => v.addEventListener('loadedmetadata', r, { once: true }));
      return v.duration;
    });
  } finally {
    await page.close();
  }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (x) => (x === null ? 'n/a' : `${x.toFixed(0)} ms`);
const sec = (x) => (x === null ? 'n/a' : `${(x / 1000).toFixed(2)} s`);
const ratio = (a, b) => (a === null || !b ? 'n/a' : `${(a / b).toFixed(2)}x`);
const task = (x) => (x > 0 ? ms(x) : 'none over 50 ms');

/** The start-up figures; the caller gives the served app and the empty page beside it. */
async function startUp(browser, demo, emptyServed) {
  const appUrl = `${demo.url}/`;
  const emptyUrl = `${demo.url}${EMPTY_BASE}`;
  const app = startBytes(DEFAULT_STATIC_DIR, '/');
  const empty = startBytes(emptyServed, EMPTY_BASE);
  console.log("start-up bytes, gzip -9: index.html's entry, its modulepreloads, their static imports, CSS:");
  console.log(`  empty React page:  ${kib(empty.total)} (${empty.count} files)`);
  console.log(
    `  app:               ${kib(app.total)} (${app.count} files)  ${ratio(app.total, empty.total)}  (aim at most 1.50x)`,
  );
  const biggest = [...app.sizes].sort((a, b) => b[1] - a[1]).slice(0, 4);
  console.log(
    `    largest: ${biggest.map(([f, n]) => `${f.replace(/^assets\//, '')} ${kib(n)}`).join(', ')}`,
  );

  for (const rate of CPU_RATES) {
    const r = await interleaved(browser, appUrl, emptyUrl, { rate, firstRun: true });
    console.log(
      `loopback, ${rate}x CPU slow-down, first start (median of ${RUNS}, interleaved, cold cache):`,
    );
    console.log(
      `  first contentful paint (the page's splash):  app ${ms(r.app.fcp)}, empty page ${ms(r.empty.fcp)}  (${ratio(r.app.fcp, r.empty.fcp)})`,
    );
    console.log(`  the app's first frame (React took the splash over): ${ms(r.app.reactDrawn)}`);
    console.log(
      `  longest task until the first usable screen: app ${task(r.app.longest)}, empty page until 1.5 s after load ${task(r.empty.longest)}` +
        (rate === 4
          ? `  (${ratio(Math.max(r.app.longest, 50), Math.max(r.empty.longest, 50))}; aim at most 1.30x)`
          : ''),
    );
    if (rate === CPU_RATES[0]) {
      const fetched = [...r.fetched].map((p) => join(DEFAULT_STATIC_DIR, p));
      const bytes = fetched.reduce((s, f) => s + gzipBytes(f), 0);
      console.log(
        `  scripts and styles requested before the app's first frame was painted (its first render asks for the controllers), gzip -9: ${kib(bytes)} (${fetched.length} files)`,
      );
    }
  }

  const clip = (await clipSeconds(browser, demo.url)) * 1000;
  const intro = clip + 100;
  console.log(
    `first usable screen (a control of the top page or its dialog: not inert, hit at its centre), link of ` +
      `1.6 Mbps and 150 ms, median of ${RUNS} cold loads; the clip is ${sec(clip)}, with the 0.1 s delay ${sec(intro)}:`,
  );
  for (const rate of CPU_RATES) {
    for (const firstRun of [true, false]) {
      const r = await interleaved(browser, appUrl, null, { rate, link: true, firstRun });
      const what = firstRun ? 'first start, the slides' : 'later start, sign-in  ';
      console.log(
        `  ${rate}x CPU, ${what}: usable at ${sec(r.app.usable)}, ${ratio(r.app.usable, intro)} of clip + 0.1 s ` +
          `(aim at most ${USABLE_AIM.toFixed(2)}x); first paint ${sec(r.app.fcp)}, the app's first frame ` +
          `${sec(r.app.reactDrawn)}, the clip played from ${sec(r.app.clipStarted)} to ${sec(r.app.clipEnded)} ` +
          `(${r.app.clipPlayed === null ? 'n/a' : `${r.app.clipPlayed.toFixed(2)} s`} of its ${sec(clip)})`,
      );
    }
  }
}

async function main() {
  const emptyDir = await buildEmptyReactPage();
  const emptyServed = join(DEFAULT_STATIC_DIR, EMPTY_BASE);
  cpSync(emptyDir, emptyServed, { recursive: true });
  const demo = await createDemoService({ port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await startUp(browser, demo, emptyServed);

    const lh = await lighthouseSignIn(demo.url);
    console.log(
      `Lighthouse (mobile, default throttling), sign-in page, median of ${LIGHTHOUSE_RUNS} cold runs ` +
        `(Performance of each: ${lh.all.join(', ')}; aim performance at least 98, accessibility 100):`,
    );
    for (const [name, score] of Object.entries(lh.scores)) console.log(`  ${name.padEnd(15)} ${score}`);
    for (const [name, value] of Object.entries(lh.metrics)) console.log(`  ${name.padEnd(25)} ${value}`);

    const extra = await import('./bench-extra.js').catch(() => null);
    if (extra?.run) await extra.run({ browser, demo });
    const { run: chatList } = await import('./bench-chat.js');
    await chatList({ browser });
  } finally {
    await browser.close();
    await demo.close();
    rmSync(emptyServed, { recursive: true, force: true });
  }
}

await main();
