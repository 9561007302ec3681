// Makes the demo service's media, the splash clip and the app icon from drawings and test signals
// defined here. Needs ffmpeg (with libx264 and librsvg); the results are committed, so only run it
// again after changing this file: `node demo-service/tools/make-media.js`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..', '..');
const media = path.join(repo, 'demo-service', 'media');
const GREEN = '#01573C';
const GOLD = '#F2B705';
const MAX_BYTES = 300 * 1024;

// The academy's mark: an open book with a bookmark ribbon, drawn on a 512 grid.
const bookMark = (stroke) => `
  <g fill="none" stroke="${stroke}" stroke-width="24" stroke-linejoin="round" stroke-linecap="round">
    <path d="M256 178 C212 146 152 138 106 148 V362 C152 352 212 358 256 390 C300 358 360 352 406 362 V148 C360 138 300 146 256 178 Z"/>
    <path d="M256 178 V390"/>
  </g>
  <path d="M318 150 V238 L342 220 L366 238 V142 C350 142 333 145 318 150 Z" fill="${GOLD}"/>`;

const drawings = {
  // The installable app's icon: full-bleed square so that masks of any shape keep the mark.
  appIcon: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" fill="${GREEN}"/>${bookMark('#FFFFFF')}
</svg>
`,
  logo: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <circle cx="256" cy="256" r="248" fill="${GREEN}"/>${bookMark('#FFFFFF')}
</svg>
`,
  // The splash clip's mark: white disc, green book.
  introMark: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="180" height="180">
  <circle cx="256" cy="256" r="250" fill="#FFFFFF"/>${bookMark(GREEN)}
</svg>`,
  classroom: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <circle cx="64" cy="64" r="62" fill="#E3F1EC"/>
  <g fill="${GREEN}">
    <circle cx="36" cy="50" r="11" opacity="0.7"/><path d="M16 92 C16 74 26 66 36 66 C46 66 56 74 56 92 Z" opacity="0.7"/>
    <circle cx="92" cy="50" r="11" opacity="0.7"/><path d="M72 92 C72 74 82 66 92 66 C102 66 112 74 112 92 Z" opacity="0.7"/>
    <circle cx="64" cy="44" r="14"/><path d="M38 100 C38 76 52 64 64 64 C76 64 90 76 90 100 Z"/>
  </g>
</svg>`,
  subject: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <rect x="4" y="4" width="120" height="120" rx="28" fill="${GREEN}"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="5">
    <ellipse cx="64" cy="64" rx="44" ry="16"/>
    <ellipse cx="64" cy="64" rx="44" ry="16" transform="rotate(60 64 64)"/>
    <ellipse cx="64" cy="64" rx="44" ry="16" transform="rotate(120 64 64)"/>
  </g>
  <circle cx="64" cy="64" r="9" fill="${GOLD}"/>
</svg>`,
  avatar: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <circle cx="64" cy="64" r="64" fill="#CFE6DD"/>
  <circle cx="64" cy="50" r="22" fill="${GREEN}"/>
  <path d="M22 112 C26 86 44 76 64 76 C84 76 102 86 106 112 C94 122 80 128 64 128 C48 128 34 122 22 112 Z" fill="${GREEN}"/>
</svg>`,
  // A lesson picture: a parabola on axes, with enough detail to be worth zooming into.
  picture: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" width="640" height="360">
  <rect width="640" height="360" fill="#FFFDF5"/>
  <g stroke="#D9E6E0" stroke-width="1">${Array.from({ length: 15 }, (_, i) => `<path d="M${20 + i * 40} 20 V340"/>`).join('')}${Array.from({ length: 9 }, (_, i) => `<path d="M20 ${20 + i * 40} H620"/>`).join('')}</g>
  <g stroke="#333333" stroke-width="3"><path d="M20 300 H620"/><path d="M320 20 V340"/></g>
  <path d="M120 40 Q320 560 520 40" fill="none" stroke="${GREEN}" stroke-width="5"/>
  <circle cx="320" cy="300" r="8" fill="${GOLD}" stroke="#333333" stroke-width="2"/>
  <circle cx="170" cy="154" r="6" fill="#C0392B"/><circle cx="470" cy="154" r="6" fill="#C0392B"/>
</svg>`,
};

const ffmpeg = (...parts) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...parts.flat()], { stdio: 'inherit' });
// Options written as one text; none of them holds a space.
const opts = (text) => text.trim().split(/\s+/);
const lavfi = (source) => ['-f', 'lavfi', '-i', source];
// Without encoder tags and dates, running the script again gives the same bytes.
const STABLE = opts('-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact');
const H264 = opts('-c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -movflags +faststart');
const AAC = opts('-c:a aac -b:a 48k -ac 1 -ar 44100');

function run() {
  execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  mkdirSync(media, { recursive: true });
  mkdirSync(path.join(repo, 'public'), { recursive: true });
  mkdirSync(path.join(repo, 'src', 'assets'), { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'make-media-'));
  const outputs = [];
  const out = (file) => {
    outputs.push(file);
    return file;
  };
  try {
    const svg = (name) => {
      const file = path.join(work, `${name}.svg`);
      writeFileSync(file, drawings[name]);
      return file;
    };
    writeFileSync(out(path.join(repo, 'public', 'icon.svg')), drawings.appIcon);
    writeFileSync(out(path.join(media, 'logo.svg')), drawings.logo);
    for (const name of ['classroom', 'subject', 'avatar'])
      ffmpeg(['-i', svg(name)], STABLE, out(path.join(media, `${name}.png`)));
    ffmpeg(['-i', svg('picture')], STABLE, opts('-q:v 4'), out(path.join(media, 'picture.jpg')));

    // Two different lessons: moving test patterns, each with its own tone.
    const lesson = (file, pattern, tone) =>
      ffmpeg(
        lavfi(`${pattern}=size=320x180:rate=24:duration=5`),
        lavfi(`sine=frequency=${tone}:beep_factor=2:sample_rate=44100:duration=5`),
        H264,
        opts('-crf 30 -g 48'),
        AAC,
        '-shortest',
        STABLE,
        out(file),
      );
    lesson(path.join(media, 'lesson-1.mp4'), 'testsrc2', 440);
    lesson(path.join(media, 'lesson-2.mp4'), 'testsrc', 660);

    ffmpeg(
      lavfi('sine=frequency=523.25:beep_factor=4:sample_rate=44100:duration=4'),
      AAC,
      STABLE,
      out(path.join(media, 'audio-1.m4a')),
    );

    // Splash clip: the mark rises onto the academy's green and settles, 2.5 s, portrait, no sound.
    const mark = path.join(work, 'intro-mark.png');
    ffmpeg(['-i', svg('introMark'), mark]);
    const rise = "overlay=x=(W-w)/2:y='(H-h)/2+(H/2)*pow(max(0,1-t/1.2),3)':shortest=1";
    const intro = path.join(media, 'intro.mp4');
    ffmpeg(
      lavfi(`color=c=0x${GREEN.slice(1)}:size=360x640:rate=24:duration=2.5`),
      opts('-loop 1 -framerate 24 -i'),
      mark,
      '-filter_complex',
      `[1:v]format=rgba,fade=t=in:st=0:d=0.8:alpha=1[m];[0:v][m]${rise},format=yuv420p`,
      H264,
      opts('-crf 28 -an'),
      STABLE,
      out(intro),
    );
    ffmpeg(
      ['-i', intro],
      opts('-c copy -movflags +faststart'),
      STABLE,
      out(path.join(repo, 'src', 'assets', 'intro.mp4')),
    );
    // The clip's first frame (the mark has not faded in yet): the poster the page paints at once.
    writeFileSync(
      path.join(repo, 'src', 'assets', 'intro-poster.svg'),
      `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640"><rect width="360" height="640" fill="${GREEN}"/></svg>\n`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  for (const file of outputs) {
    const size = statSync(file).size;
    console.log(`${path.relative(repo, file).padEnd(36)} ${(size / 1024).toFixed(1)} KB`);
    if (size > MAX_BYTES) throw new Error(`${file} is larger than ${MAX_BYTES} bytes`);
  }
}

run();
