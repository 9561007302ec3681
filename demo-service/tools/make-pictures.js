// Makes the demo attachments' pictures (PNG, of several sizes and shapes) from drawings defined
// here, drawn by the Chromium the tests use; no ffmpeg needed. The results are committed, so only
// run it again after changing this file: `node demo-service/tools/make-pictures.js`.
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.js';

/**
 * Paths start from this script's own folder, two levels below the repository root, so the output
 * lands in the same place whatever directory the command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..', '..');
const out = path.join(repo, 'demo-service', 'media', 'attachments');
const GREEN = '#01573C';
const GOLD = '#F2B705';
/**
 * 307200 bytes; a picture of exactly this size still passes, since the check below uses a strict
 * comparison.
 */
const MAX_BYTES = 300 * 1024;

/**
 * Stacks n equal bars downwards, each starting h + gap below the one before. In the timetable, y =
 * 160, h = 56 and gap = 12 put the bars at 160, 228 and so on to 772, so the last ends at 828,
 * inside the 900 height. SVG paints later shapes on top, which is why the timetable's second,
 * narrower call colours the left end of the same bars.
 */
const rows = (n, x, y, w, h, gap, fill) =>
  Array.from(
    { length: n },
    (_, i) => `<rect x="${x}" y="${y + i * (h + gap)}" width="${w}" height="${h}" rx="6" fill="${fill}"/>`,
  ).join('');

/** name → [width, height, svg body]. @type {Record<string, [number, number, string]>} */
const pictures = {
  // Tall: a timetable.
  timetable: [
    600,
    900,
    `<rect width="600" height="900" fill="#FFFDF5"/>
     <rect x="0" y="0" width="600" height="120" fill="${GREEN}"/>
     <text x="300" y="78" font-size="44" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">Timetable</text>
     ${rows(10, 40, 160, 520, 56, 12, '#E3F1EC')}
     ${rows(10, 40, 160, 120, 56, 12, GOLD)}`,
  ],
  // Wide: a certificate.
  certificate: [
    900,
    640,
    `<rect width="900" height="640" fill="#FFF8E1"/>
     <rect x="24" y="24" width="852" height="592" fill="none" stroke="${GOLD}" stroke-width="14"/>
     <rect x="48" y="48" width="804" height="544" fill="none" stroke="${GREEN}" stroke-width="4"/>
     <text x="450" y="200" font-size="64" font-family="serif" font-weight="700" fill="${GREEN}" text-anchor="middle">Certificate</text>
     <rect x="250" y="260" width="400" height="12" rx="6" fill="#C9B98A"/>
     <rect x="200" y="320" width="500" height="12" rx="6" fill="#C9B98A"/>
     <circle cx="450" cy="470" r="70" fill="${GOLD}"/><circle cx="450" cy="470" r="46" fill="#fff" opacity="0.5"/>`,
  ],
  // Square and small: a poster.
  poster: [
    480,
    480,
    `<rect width="480" height="480" fill="${GREEN}"/>
     <circle cx="240" cy="200" r="120" fill="${GOLD}"/>
     <path d="M150 200 L220 270 L340 140" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
     <rect x="90" y="370" width="300" height="30" rx="15" fill="#fff"/>`,
  ],
  // Very wide: a map of the exam hall.
  banner: [
    1200,
    400,
    `<rect width="1200" height="400" fill="#EEF3F7"/>
     ${Array.from({ length: 8 }, (_, c) => rows(4, 60 + c * 140, 60, 100, 60, 24, c % 2 ? '#9FB8CC' : '#6D8FA8')).join('')}
     <rect x="1150" y="150" width="30" height="100" fill="${GOLD}"/>`,
  ],
};

/**
 * One browser serves all the pictures. It is launched before the try, so a failed launch leaves
 * nothing for the finally block to close.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? 'chromium' });
try {
  mkdirSync(out, { recursive: true });
  for (const [name, [width, height, body]] of Object.entries(pictures)) {
    const page = await browser.newPage({ viewport: { width, height } });
    // Without the zero margin, the browser's default body margin would shift the drawing, and the
    // clip below would cut off its right and bottom edges.
    await page.setContent(
      `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
    );
    const file = path.join(out, `${name}.png`);
    await page.screenshot({ path: file, clip: { x: 0, y: 0, width, height } });
    await page.close();
    const size = statSync(file).size;
    console.log(`${path.relative(repo, file).padEnd(44)} ${width}x${height} ${(size / 1024).toFixed(1)} KB`);
    // The file is already written by now, so an oversized picture stays on disk, and the pictures
    // after it are not made.
    if (size > MAX_BYTES) throw new Error(`${file} is larger than ${MAX_BYTES} bytes`);
  }
} finally {
  // Runs after a failure too, so that no Chromium process is left behind.
  await browser.close();
}
