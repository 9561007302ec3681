// Benchmarks (not tests): start-up cost of the app against an empty React page built with the same
// tools and served by the same demo service, in one Chromium; then Lighthouse on the sign-in page.
// Prints the figures and their ratios. Run after `vite build` (`npm run bench` does).
import { chromium } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { mkdtempSync, writeFileSync, mkdirSync, readFileSync, readdirSync, rmSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { createDemoService, DEFAULT_STATIC_DIR } from '../demo-service/server.js';

const RUNS = 9;
const CPU_RATES = [1, 4];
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
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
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

/** Gzip bytes of the entry script a built index.html loads. */
function entryGzipBytes(dir, html) {
  const src = html.match(/<script type="module"[^>]*src="([^"]+)"/)[1];
  const file = src.replace(/^.*\/assets\//, 'assets/');
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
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

/**
 * One cold load: first contentful paint, and the moment the app's own React tree has drawn (for the
 * empty page that is its first paint too), under `rate` times CPU slow-down.
 */
async function loadOnce(browser, url, rate, app) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(() => {
    // The React tree replaces what the page drew; its first frame is painted by the next frame.
    window.__reactDrawn = new Promise((resolve) => {
      const seen = () => {
        const root = document.getElementById('root');
        const frame = root?.firstElementChild;
        return frame && !frame.classList.contains('app-boot') && frame.querySelector('main');
      };
      const after = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        after();
      });
      document.addEventListener('DOMContentLoaded', () => {
        if (seen()) after();
        else observer.observe(document.getElementById('root'), { childList: true, subtree: true });
      });
    });
  });
  await page.goto(url);
  const result = await page.evaluate(async (app) => {
    const fcp = await new Promise((resolve) => {
      const existing = performance.getEntriesByName('first-contentful-paint')[0];
      if (existing) return resolve(existing.startTime);
      new PerformanceObserver((list) => {
        const e = list.getEntriesByName('first-contentful-paint')[0];
        if (e) resolve(e.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    return { fcp, react: app ? await window.__reactDrawn : fcp };
  }, app);
  await context.close();
  return result;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** App and empty page loaded in turn (app, empty, app, ...), so that both meet the same machine. */
async function interleaved(browser, appUrl, emptyUrl, rate) {
  const app = { fcp: [], react: [] };
  const empty = { fcp: [], react: [] };
  await loadOnce(browser, appUrl, rate, true); // warms the server's compression and the disk
  await loadOnce(browser, emptyUrl, rate, false);
  for (let i = 0; i < RUNS; i++) {
    const a = await loadOnce(browser, appUrl, rate, true);
    const e = await loadOnce(browser, emptyUrl, rate, false);
    app.fcp.push(a.fcp);
    app.react.push(a.react);
    empty.fcp.push(e.fcp);
    empty.react.push(e.react);
  }
  return {
    appFcp: median(app.fcp),
    appReact: median(app.react),
    emptyFcp: median(empty.fcp),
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

const ms = (x) => `${x.toFixed(1)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

async function main() {
  const emptyDir = await buildEmptyReactPage();
  const emptyServed = join(DEFAULT_STATIC_DIR, EMPTY_BASE);
  cpSync(emptyDir, emptyServed, { recursive: true });
  const demo = await createDemoService({ port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const appHtml = readFileSync(join(DEFAULT_STATIC_DIR, 'index.html'), 'utf8');
    const emptyHtml = readFileSync(join(emptyServed, 'index.html'), 'utf8');
    const appEntry = entryGzipBytes(DEFAULT_STATIC_DIR, appHtml);
    const emptyEntry = entryGzipBytes(emptyServed, emptyHtml);
    const appScripts = readdirSync(join(DEFAULT_STATIC_DIR, 'assets')).filter((f) =>
      f.endsWith('.js'),
    ).length;
    console.log('entry script (gzip -9):');
    console.log(
      `  app:         ${(appEntry / 1024).toFixed(1)} KiB (${appEntry} bytes; ${appScripts} scripts in all)`,
    );
    console.log(`  empty React: ${(emptyEntry / 1024).toFixed(1)} KiB (${emptyEntry} bytes)`);
    console.log(`  ratio:       ${ratio(appEntry, emptyEntry)}`);

    for (const rate of CPU_RATES) {
      const r = await interleaved(browser, `${demo.url}/`, `${demo.url}${EMPTY_BASE}`, rate);
      console.log(`first paint, ${rate}x CPU slow-down (median of ${RUNS}, interleaved, cold cache):`);
      console.log(`  empty React page:             ${ms(r.emptyFcp)}`);
      console.log(`  app, the page's splash:       ${ms(r.appFcp)}  (${ratio(r.appFcp, r.emptyFcp)})`);
      console.log(`  app, the React splash drawn:  ${ms(r.appReact)}  (${ratio(r.appReact, r.emptyFcp)})`);
    }

    const lh = await lighthouseSignIn(demo.url);
    console.log(
      `Lighthouse (mobile, default throttling), sign-in page, median of ${LIGHTHOUSE_RUNS} cold runs ` +
        `(Performance of each: ${lh.all.join(', ')}):`,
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
