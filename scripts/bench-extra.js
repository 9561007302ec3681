// Benchmark (not a test): downloading the demo service's 100 MB video into the offline video cache
// (the app's own file cache module, its worker, OPFS and SQLite index) against a plain fetch of the
// same file read to the end, in one Chromium run. Prints the throughput of each, their ratio, and
// the peak JavaScript heap of the page and of the cache's worker during the download.
import { build } from 'vite';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROUNDS = 3;
const VIDEO_PATH = '/api/media/videos/bench-100mb.mp4';
// A fast phone link. On loopback the network outruns the browser's private file system, so that
// figure shows the disk's limit; at a phone's rate it shows what the cache costs a student.
const LINK_BYTES_PER_S = 20 * 1024 * 1024;
const SRC = fileURLToPath(new URL('../src', import.meta.url));
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
};

/** A page holding only the file cache module, built with the app's own settings for it. */
async function buildHarness() {
  const dir = mkdtempSync(join(tmpdir(), 'file-cache-bench-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><script type="module" src="/main.ts"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.ts'),
    `import { fileCache } from '@/platform/file-cache';
window.bench = {
  async cache(url) {
    const started = performance.now();
    const file = await fileCache().store('bench', { url });
    const ms = performance.now() - started;
    await fileCache().remove('bench');
    return { ms, bytes: file.size };
  },
  async plain(url) {
    const started = performance.now();
    const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    const reader = response.body.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    return { ms: performance.now() - started, bytes };
  },
};
`,
  );
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': SRC } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir: join(dir, 'dist'), target: 'es2022' },
  });
  return join(dir, 'dist');
}

export function serve(dir) {
  return new Promise((resolve) => {
    const server = createServer(async (req, res) => {
      const path = normalize(req.url === '/' ? '/index.html' : req.url.split('?')[0]);
      try {
        const body = await readFile(join(dir, path));
        res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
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

/** Passes the demo service's replies on at `rate` bytes per second (both ways of fetching use it). */
function throttle(origin, rate) {
  return new Promise((resolve) => {
    const server = createServer(async (req, res) => {
      const upstream = await fetch(origin + req.url);
      res.writeHead(upstream.status, {
        'content-type': upstream.headers.get('content-type') ?? 'application/octet-stream',
        'content-length': upstream.headers.get('content-length') ?? undefined,
        'access-control-allow-origin': '*',
      });
      const started = Date.now();
      let sent = 0;
      for await (const chunk of upstream.body) {
        for (let at = 0; at < chunk.byteLength; at += 65536) {
          const part = chunk.subarray(at, at + 65536);
          const due = started + ((sent + part.byteLength) / rate) * 1000;
          if (due > Date.now()) await new Promise((r) => setTimeout(r, due - Date.now()));
          if (!res.write(part)) await new Promise((r) => res.once('drain', r));
          sent += part.byteLength;
        }
      }
      res.end();
    });
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    );
  });
}

/** The used JS heap of the page and of each of its workers, sampled until `work` settles. */
async function withHeapPeaks(page, work) {
  const cdp = await page.context().newCDPSession(page);
  const peaks = { page: 0, worker: 0 };
  const workers = new Map();
  let nextId = 1;
  const waiting = new Map();
  // The cache's worker is a target of its own: its heap is asked through the page's session.
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.set(sessionId, targetInfo.url);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    waiting.get(reply.id)?.(reply.result);
    waiting.delete(reply.id);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const workerHeap = (sessionId) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
        })
        .catch(() => resolve(null));
      setTimeout(() => resolve(null), 500);
    });

  let done = false;
  const sampling = (async () => {
    while (!done) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peaks.page = Math.max(peaks.page, usedSize);
      for (const sessionId of workers.keys()) {
        const heap = await workerHeap(sessionId);
        if (heap) peaks.worker = Math.max(peaks.worker, heap.usedSize);
      }
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  try {
    return { result: await work(), peaks, sawWorker: workers.size > 0 };
  } finally {
    done = true;
    await sampling.catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

const mb = (bytes) => (bytes / (1024 * 1024)).toFixed(1);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(page, url) {
  const plain = [];
  const cached = [];
  let heap = { page: 0, worker: 0 };
  let sawWorker = false;
  for (let round = 0; round < ROUNDS; round++) {
    plain.push(await page.evaluate((u) => window.bench.plain(u), url));
    const measured = await withHeapPeaks(page, () => page.evaluate((u) => window.bench.cache(u), url));
    cached.push(measured.result);
    heap = {
      page: Math.max(heap.page, measured.peaks.page),
      worker: Math.max(heap.worker, measured.peaks.worker),
    };
    sawWorker ||= measured.sawWorker;
  }
  const rate = (runs) => median(runs.map((r) => r.bytes / (r.ms / 1000)));
  return { bytes: cached[0].bytes, plain: rate(plain), cache: rate(cached), heap, sawWorker };
}

function report(title, m) {
  console.log(`  ${title}:`);
  console.log(`    plain fetch read to the end: ${mb(m.plain)} MiB/s`);
  console.log(`    download into the cache:     ${mb(m.cache)} MiB/s`);
  console.log(`    ratio:                       ${(m.cache / m.plain).toFixed(2)} of the plain throughput`);
  const worker = m.sawWorker ? `${mb(m.heap.worker)} MiB` : 'not reachable';
  console.log(`    peak JS heap during the download: page ${mb(m.heap.page)} MiB, cache worker ${worker}`);
}

export async function run({ browser, demo }) {
  const harness = await serve(await buildHarness());
  const link = await throttle(demo.url, LINK_BYTES_PER_S);
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(harness.url);
    await page.waitForFunction(() => 'bench' in window);
    // A first store starts the worker and SQLite, so that the rounds time only transfers.
    await page.evaluate((u) => window.bench.cache(u), demo.url + VIDEO_PATH);

    const loopback = await measure(page, demo.url + VIDEO_PATH);
    const phone = await measure(page, link.url + VIDEO_PATH);
    console.log(`offline video cache (${mb(loopback.bytes)} MiB video, median of ${ROUNDS}):`);
    report('loopback, as fast as the machine goes (the private file system is the limit)', loopback);
    report(`a phone link of ${mb(LINK_BYTES_PER_S)} MiB/s`, phone);
  } finally {
    await context.close();
    link.close();
    harness.close();
  }
}
