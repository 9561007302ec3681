// Benchmarks (not tests): start-up cost of the app against an empty React page built with the same
// tools, in one Chromium run. Prints the figures and their ratios.
import { chromium } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { createDemoService } from '../demo-service/server.js';

const RUNS = 5;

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
    logLevel: 'silent',
    plugins: [react()],
    resolve: {
      alias: {
        react: join(process.cwd(), 'node_modules/react'),
        'react-dom': join(process.cwd(), 'node_modules/react-dom'),
      },
    },
    build: { outDir: join(dir, 'dist') },
  });
  return join(dir, 'dist');
}

function serveDir(dir) {
  return new Promise((resolve) => {
    const server = createServer(async (req, res) => {
      const path = req.url === '/' ? '/index.html' : req.url.split('?')[0];
      try {
        const body = await readFile(join(dir, path));
        const type = path.endsWith('.js')
          ? 'text/javascript'
          : path.endsWith('.html')
            ? 'text/html'
            : 'application/octet-stream';
        res.writeHead(200, { 'content-type': type });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    );
  });
}

/** Median time to first contentful paint and the gzip bytes of the JavaScript loaded before it. */
async function measure(browser, url) {
  const times = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(url);
    const result = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const done = (fcp) => {
            const scripts = performance
              .getEntriesByType('resource')
              .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
              .filter((r) => r.responseEnd <= fcp)
              .map((r) => r.name);
            resolve({ fcp, scripts });
          };
          const existing = performance.getEntriesByName('first-contentful-paint')[0];
          if (existing) return done(existing.startTime);
          new PerformanceObserver((list) => {
            const e = list.getEntriesByName('first-contentful-paint')[0];
            if (e) done(e.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(result.fcp);
    bytes = 0;
    for (const src of result.scripts) {
      const body = Buffer.from(await (await fetch(src)).arrayBuffer());
      bytes += gzipSync(body).length;
    }
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], bytes };
}

async function main() {
  const demo = await createDemoService({ port: 0 });
  const emptyDir = await buildEmptyReactPage();
  const empty = await serveDir(emptyDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const app = await measure(browser, demo.url);
    const base = await measure(browser, empty.url);
    console.log('start-up (first paint of the splash screen, median of %d):', RUNS);
    console.log(`  app:         ${app.ms.toFixed(1)} ms, ${(app.bytes / 1024).toFixed(1)} KiB JS (gzip)`);
    console.log(`  empty React: ${base.ms.toFixed(1)} ms, ${(base.bytes / 1024).toFixed(1)} KiB JS (gzip)`);
    console.log(
      `  ratio:       ${(app.ms / base.ms).toFixed(2)}x time, ${(app.bytes / base.bytes).toFixed(2)}x bytes`,
    );
    const extra = await import('./bench-extra.js').catch(() => null);
    if (extra?.run) await extra.run({ browser, demo });
  } finally {
    await browser.close();
    empty.close();
    await demo.close();
  }
}

await main();
