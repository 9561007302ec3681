/*
 * Exercises the text and bundle helpers behind the start page on small literal inputs, so no build
 * runs. The policy, style sheet and clip helpers take page text and return it rewritten, while
 * chunkFiles walks a hand-made bundle by its imports. Several cases pin down input that must come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  allowInPolicyMeta,
  chunkFiles,
  compactCss,
  deferStylesheets,
  inlineClip,
  styleHashSource,
} from './start-page';

const HASH = styleHashSource('.splash{flex:1}');
const meta = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}">`;

describe('the inline style under a Content-Security-Policy meta tag', () => {
  // With both style-src and style-src-elem present, each gets the hash, while style-src-attr does
  // not govern a style element and stays. With only default-src, a new style-src copies its
  // sources, because a directive of its own replaces that fallback. A hash already listed is not
  // repeated, and a policy with none of these directives does not restrict styles. Adding a hash
  // beside 'unsafe-inline' would make browsers ignore that keyword.
  it.each([
    ["default-src 'self'; style-src 'self'", `default-src 'self'; style-src 'self' ${HASH}`],
    [
      "style-src 'self'; style-src-elem 'self'; style-src-attr 'none'",
      `style-src 'self' ${HASH}; style-src-elem 'self' ${HASH}; style-src-attr 'none'`,
    ],
    ["default-src 'self'; img-src https:", `default-src 'self'; img-src https:; style-src 'self' ${HASH}`],
    [`style-src 'self' ${HASH};`, `style-src 'self' ${HASH}`],
    ['img-src https:', 'img-src https:'],
    ["style-src 'self' 'unsafe-inline'", "style-src 'self' 'unsafe-inline'"],
  ])('%j becomes %j', (policy, expected) => {
    expect(allowInPolicyMeta(`<head>${meta(policy)}</head>`, HASH)).toBe(`<head>${meta(expected)}</head>`);
  });

  it('a page without a policy is left as it is', () => {
    expect(allowInPolicyMeta('<head><title>x</title></head>', HASH)).toBe('<head><title>x</title></head>');
  });

  it('the hash is the one a browser computes over the text of the element', () => {
    // echo -n '.splash{flex:1}' | openssl dgst -sha256 -binary | base64
    expect(HASH).toBe("'sha256-1YZtngi8OBhoHgsMZAZ4LstnE6+8v2Lq8HcrlJAOHEY='");
  });
});

describe('style sheets and first-page code', () => {
  it('a linked style sheet is fetched at once and applied later; other links stay', () => {
    const html =
      '<link rel="stylesheet" crossorigin href="/assets/index-1.css"><link rel="icon" href="/icon.svg">';
    // The preload link starts the download, and media="print" keeps the sheet from applying on
    // screen until that attribute changes.
    expect(deferStylesheets(html)).toBe(
      '<link rel="preload" as="style" crossorigin href="/assets/index-1.css">' +
        '<link rel="stylesheet" crossorigin href="/assets/index-1.css" media="print" data-deferred>' +
        '<link rel="icon" href="/icon.svg">',
    );
  });

  it('the critical rules keep their selectors and media queries when made compact', () => {
    const css =
      '/* why */\n.a .b,\n.c > .d {\n  top: env(x);\n}\n@media (orientation: landscape) {\n  .e { top: 0; }\n}\n';
    // The space in ".a .b" is a descendant combinator and must survive, unlike those around ">"
    // and ",". The last semicolon before a closing brace goes too.
    expect(compactCss(css)).toBe('.a .b,.c>.d{top:env(x)}@media (orientation:landscape){.e{top:0}}');
  });

  it("the first page's code is preloaded with what it imports, not with what the entry has", () => {
    const bundle = {
      'index.js': { type: 'chunk' as const, fileName: 'index.js', isEntry: true, imports: ['react.js'] },
      'react.js': { type: 'chunk' as const, fileName: 'react.js', imports: [] },
      'splash.js': {
        type: 'chunk' as const,
        fileName: 'splash.js',
        facadeModuleId: '/app/src/screens/splash-screen.tsx',
        imports: ['react.js', 'controllers.js'],
      },
      'controllers.js': { type: 'chunk' as const, fileName: 'controllers.js', imports: ['models.js'] },
      'models.js': { type: 'chunk' as const, fileName: 'models.js', imports: [] },
      'style.css': { type: 'asset' as const, fileName: 'style.css' },
    };
    // splash.js imports react.js as well, but the entry already loads it, so it is filtered out.
    // models.js is reached only through controllers.js, and the order is that of the walk.
    expect(chunkFiles(bundle, '/src/screens/splash-screen.tsx')).toEqual([
      'splash.js',
      'controllers.js',
      'models.js',
    ]);
    expect(chunkFiles(bundle, '/src/screens/none.tsx')).toEqual([]);
  });

  it('a module built into a group of modules is preloaded with that group', () => {
    const bundle = {
      'index.js': { type: 'chunk' as const, fileName: 'index.js', isEntry: true, imports: [] },
      'app.js': {
        type: 'chunk' as const,
        fileName: 'app.js',
        facadeModuleId: null,
        moduleIds: ['/app/src/core/page-stack.ts', '/app/src/app/start.tsx'],
        imports: ['index.js'],
      },
    };
    // No facadeModuleId matches here, so the chunk is found through its moduleIds; index.js is
    // dropped as the entry.
    expect(chunkFiles(bundle, '/src/app/start.tsx')).toEqual(['app.js']);
  });
});

describe('the intro clip in the page', () => {
  const page = '<video class="splash-clip" src="/assets/intro-1.mp4" poster="/p.svg" muted></video>';
  const bytes = new Uint8Array([0, 0, 0, 32, 102, 116, 121, 112]);

  it('is written into the page as a data address of the built file', () => {
    const asked: string[] = [];
    // The comma expression records the requested address, then returns the bytes.
    const out = inlineClip(page, (src) => (asked.push(src), bytes));
    expect(asked).toEqual(['/assets/intro-1.mp4']);
    expect(out).toBe(
      `<video class="splash-clip" src="data:video/mp4;base64,${Buffer.from(bytes).toString('base64')}" poster="/p.svg" muted></video>`,
    );
  });

  it('stays a file when the build has no such file, and a page without a clip is left alone', () => {
    expect(inlineClip(page, () => null)).toBe(page);
    // The pattern needs a video tag, so an .mp4 address elsewhere is not replaced even when bytes
    // are available.
    expect(inlineClip('<img src="/a.mp4">', () => bytes)).toBe('<img src="/a.mp4">');
  });
});
