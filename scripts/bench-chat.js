// Benchmark (not a test): the chat's message list. A conversation of 10,000 messages (mixed lengths,
// Arabic and English) in the app's own virtualized list, scrolled from the newest message to the
// oldest, against the same scroll over a plain list of the first 200 messages, in Chromium at 390x844.
// Prints the 95th-percentile frame time, the longest frame and long task, the JS heap, and the ratios.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from './bench-extra.js';

/**
 * Target of the '@' alias in the build below, so the harness imports the app's own sources.
 */
const SRC = fileURLToPath(new URL('../src', import.meta.url));
// Inside the project, so that the harness finds the app's packages.
const CACHE = fileURLToPath(new URL('../node_modules/.cache', import.meta.url));
const STEP_PX = 500;

/**
 * Source text of the page under test, written to main.tsx and compiled by Vite. Being a template
 * literal, it must not contain a bare backtick or a dollar sign followed by a brace, which this
 * script would interpret itself. It publishes window.bench, whose methods measure calls by name.
 * The conversation depends only on its count: with six texts, message i gets text (i * 7) % 6,
 * which equals i % 6, so every run renders the same rows. Each mount unmounts the previous list
 * first.
 */
const HARNESS = `
import { createRoot } from 'react-dom/client';
import { ChatMessage } from '@/model/chat-message';
import { MessageList, MessageRow } from '@/screens/chat-screen/message-list';
import '@/app/theme.css';
import '@/screens/chat-screen/chat-screen.css';

const TEXTS = [
  'مرحباً',
  'Thanks!',
  'متى موعد الاختبار القادم؟',
  'Could you explain the difference between the present perfect and the past simple once more?',
  'عند نقل أي حد إلى الطرف الآخر نغيّر إشارته: الموجب يصبح سالباً والسالب يصبح موجباً. جرّب المثال الثاني في الدرس وأخبرنا بالنتيجة.',
  'Use the past simple for a finished time and the present perfect when the time is not said or still goes on. ' +
    'Write three sentences of each kind and send them here tonight, we will correct them tomorrow morning.',
];

function conversation(count) {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, i) => new ChatMessage({
    id: i + 1,
    body: TEXTS[(i * 7) % TEXTS.length],
    senderType: i % 3 === 0 ? 'student' : 'admin',
    createdAt: new Date(start + i * 41 * 60_000).toISOString(),
  }));
}

let root = null;
const host = document.getElementById('root');

function mount(node) {
  root?.unmount();
  root = createRoot(host);
  root.render(node);
  return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
}

function PlainList({ messages }) {
  return (
    <div className="chat-list" aria-label="Messages" style={{ overflowY: 'auto' }}>
      {messages.map((m, i) => <MessageRow key={m.id} message={m} previous={i > 0 ? messages[i - 1] : null} />)}
    </div>
  );
}

const frame = () => new Promise((r) => requestAnimationFrame(r));

window.bench = {
  async virtual(count) {
    const source = { messages: conversation(count), hasMore: false, prependedCount: 0, scrollToBottomRequests: 0, fetchMessages: async () => {} };
    await mount(<div className="chat-screen"><div className="chat-messages"><MessageList source={source} /></div></div>);
  },
  async plain(count) {
    await mount(<div className="chat-screen"><div className="chat-messages"><PlainList messages={conversation(count)} /></div></div>);
  },
  /** Scrolls the list from the bottom to the top, one step a frame; the frame times and long tasks. */
  async scrollUp(step, minFrames) {
    const el = document.querySelector('[aria-label="Messages"]');
    const frames = [];
    const tasks = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
    observer.observe({ type: 'longtask' });
    while (frames.length < minFrames) {
      el.scrollTop = el.scrollHeight;
      await frame();
      await frame();
      let last = performance.now();
      for (let guard = 0; guard < 20000; guard++) {
        el.scrollTop = Math.max(0, el.scrollTop - step);
        const now = await frame();
        frames.push(now - last);
        last = now;
        if (el.scrollTop <= 0) {
          // Virtuoso may still correct the offset as the oldest rows are measured.
          await frame();
          if (el.scrollTop <= 0) break;
        }
      }
    }
    observer.disconnect();
    return { frames, longestTask: tasks.length ? Math.max(...tasks) : 0, reachedTop: el.scrollTop <= 0 };
  },
};
`;

/**
 * Writes the page and its entry module into a fresh directory, builds them, and returns the folder
 * of the built files for serve. Each call creates another directory under the cache.
 */
async function buildHarness() {
  // mkdtempSync needs its parent to exist; the recursive option also makes this a no-op when it
  // already does.
  mkdirSync(CACHE, { recursive: true });
  const dir = mkdtempSync(join(CACHE, 'chat-bench-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body style="margin:0;height:100vh"><div id="root" style="height:100%"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(join(dir, 'main.tsx'), HARNESS);
  // With configFile off, no project configuration is read, so the plugin, aliases and worker
  // format the sources need are given here. The firebase/messaging import resolves to a local
  // stub.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    resolve: { alias: { '@': SRC, 'firebase/messaging': join(SRC, 'platform/firebase-web-stub.ts') } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir: join(dir, 'dist'), target: 'es2022' },
  });
  return join(dir, 'dist');
}

/**
 * Sorts a copy, so the caller's frame order stays intact, and picks one measured value without
 * interpolation. For 300 frames and p = 95 the index is floor(0.95 * 300) = 285, the 286th
 * smallest. The Math.min keeps p = 100 on the last element; an empty list gives undefined.
 */
const percentile = (xs, p) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const mb = (bytes) => (bytes / (1024 * 1024)).toFixed(1);

/** The used JS heap after a full collection. */
async function heap(cdp) {
  // Collecting first leaves mostly live objects in the figure, so garbage from an earlier list or
  // scroll does not blur the comparison.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Mounts one list and scrolls it. The kind must name a mounting method of window.bench, 'plain' or
 * 'virtual'. The heap is read both before and after the scroll, and the larger reading is
 * reported.
 */
async function measure(page, cdp, kind, count) {
  // evaluate hands over a single serializable argument, hence the array that the page function
  // unpacks.
  await page.evaluate(([k, n]) => window.bench[k](n), [kind, count]);
  const mounted = await heap(cdp);
  // The scroll restarts from the bottom until at least 300 frames are collected, so that a short
  // list also gives enough samples. A distance of 5,000 px takes 10 frames a pass, hence 30
  // passes. The count is checked only between passes, so a long list finishes its pass and returns
  // more.
  const run = await page.evaluate(([step, min]) => window.bench.scrollUp(step, min), [STEP_PX, 300]);
  const scrolled = await heap(cdp);
  return {
    p95: percentile(run.frames, 95),
    longestFrame: Math.max(...run.frames),
    // Over one and a quarter frames of a 60 Hz screen: a frame that was missed.
    missed: run.frames.filter((f) => f > 20.8).length,
    longestTask: run.longestTask,
    frames: run.frames.length,
    reachedTop: run.reachedTop,
    heap: Math.max(mounted, scrolled),
  };
}

/**
 * A longestTask of 0 means the observer delivered no entry, since the browser reports long tasks
 * only from 50 ms up; it is therefore printed as words.
 */
function report(title, m) {
  console.log(`  ${title}:`);
  console.log(
    `    frames ${m.frames} (${m.missed} missed), p95 ${m.p95.toFixed(2)} ms, longest ${m.longestFrame.toFixed(1)} ms, ` +
      `longest task ${m.longestTask ? `${m.longestTask.toFixed(0)} ms` : 'none over 50 ms'}` +
      `${m.reachedTop ? '' : ' (did not reach the top)'}`,
  );
  console.log(`    JS heap ${mb(m.heap)} MiB`);
}

/**
 * Measures the three lists one after another in the same page, then prints them against each
 * other. The caller owns the browser and closes it; this function closes only its own context and
 * server.
 */
export async function run({ browser }) {
  const dist = await buildHarness();
  const site = await serve(dist);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    // The harness sets window.bench at the end of its module, and measure relies on it from its
    // first call.
    await page.waitForFunction(() => window.bench !== undefined);
    // One protocol session serves all three measurements; heap uses it for both the collection and
    // the reading.
    const cdp = await context.newCDPSession(page);
    const plain = await measure(page, cdp, 'plain', 200);
    const small = await measure(page, cdp, 'virtual', 1000);
    const large = await measure(page, cdp, 'virtual', 10_000);
    console.log(`chat message list, scrolled from the newest message to the oldest (${STEP_PX} px a frame):`);
    report('virtualized, 10,000 messages', large);
    report('virtualized, 1,000 messages', small);
    report('plain list, first 200 messages', plain);
    // The first two ratios compare 10,000 virtualized messages with the 200 plain ones. The last
    // divides two virtualized heaps: near 1.00x, memory hardly grows with the conversation, while
    // 10.00x would be growth in step with the message count.
    console.log(
      `  ratio: p95 frame ${(large.p95 / plain.p95).toFixed(2)}x the plain list's, ` +
        `heap ${(large.heap / plain.heap).toFixed(2)}x; heap 10,000 / 1,000 messages ${(large.heap / small.heap).toFixed(2)}x`,
    );
    // 16.7 ms is one frame at 60 Hz (1000 / 60 = 16.67). The plain list's figure is added on a
    // miss, to show how much of it this machine causes even without virtualization.
    const aim =
      large.p95 <= 16.7 ? 'met' : `not met (the plain list's own p95 is ${plain.p95.toFixed(2)} ms)`;
    console.log(`  aim, p95 frame at most 16.7 ms: ${aim}`);
  } finally {
    // Runs after a failed measurement too; a server left listening would keep the process alive.
    await context.close();
    site.close();
  }
}

// Alone: `node scripts/bench-chat.js`.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Loaded only for a direct run; when imported, this module works with the browser passed to run.
  const { chromium } = await import('@playwright/test');
  const { execSync } = await import('node:child_process');
  // The environment variable wins over the search. If the shell finds neither name, execSync
  // throws and the script ends before a launch. trim drops the newline that the command prints
  // after the path.
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    await run({ browser });
  } finally {
    await browser.close();
  }
}
