// What index.html does for the start, as the app is built: the splash's styles and the intro clip
// written into the page, the rest of the styles fetched without holding the first paint, and the
// app's own start code fetched beside the entry.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const CRITICAL_MARK = '<!-- critical-css -->';

/** The style sheet's text in one line: comments and needless spaces dropped. */
export function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,>])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}

/** The Content-Security-Policy source that allows exactly this inline `<style>` text. */
export function styleHashSource(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

/**
 * Lets `source` style the page under a Content-Security-Policy meta tag, when the page has one: it
 * joins the directives that govern a `<style>` element (style-src-elem, style-src, or else a
 * style-src made from default-src), unless they allow every inline style already.
 */
export function allowInPolicyMeta(html: string, source: string): string {
  return html.replace(
    /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i,
    (_all, head: string, policy: string, tail: string) => {
      const directives = policy
        .split(';')
        .map((d) => d.trim())
        .filter((d) => d !== '');
      const named = (name: string) => directives.findIndex((d) => d.split(/\s+/)[0] === name);
      const add = (at: number) => {
        const sources = directives[at].split(/\s+/);
        // 'unsafe-inline' already lets the style in, and a hash beside it would switch it off.
        const inlineAllowed =
          sources.includes("'unsafe-inline'") && !sources.some((s) => /^'(sha\d+|nonce)-/.test(s));
        if (!inlineAllowed && !sources.includes(source)) directives[at] += ` ${source}`;
      };
      const targets = [named('style-src-elem'), named('style-src')].filter((at) => at >= 0);
      if (targets.length > 0) targets.forEach(add);
      else if (named('default-src') >= 0) {
        const fallback = directives[named('default-src')].split(/\s+/).slice(1);
        directives.push(['style-src', ...fallback, source].join(' '));
      }
      return head + directives.join('; ') + tail;
    },
  );
}

/**
 * Style sheets the page links are fetched at once but applied by the entry (media "print" until
 * then), so that they do not hold the first paint of the splash.
 */
export function deferStylesheets(html: string): string {
  return html.replace(
    /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
    (_all, crossorigin: string | undefined, href: string) => {
      const co = crossorigin ?? '';
      return `<link rel="preload" as="style"${co} href="${href}"><link rel="stylesheet"${co} href="${href}" media="print" data-deferred>`;
    },
  );
}

/**
 * The intro clip written into the page as a data address: it is the first thing a student sees, and
 * fetched as a file it shares a slow link with the scripts and starts later. `asset` gives a built
 * file's bytes by its address in the page.
 */
export function inlineClip(html: string, asset: (src: string) => Uint8Array | null): string {
  return html.replace(
    /(<video\b[^>]*?\ssrc=")([^"]+\.mp4)(")/,
    (all, head: string, src: string, tail: string) => {
      const bytes = asset(src);
      if (bytes === null) return all;
      return `${head}data:video/mp4;base64,${Buffer.from(bytes).toString('base64')}${tail}`;
    },
  );
}

interface ChunkInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports?: string[];
}

/** The files of the chunk that holds `moduleSuffix` and of what it imports, without the entry's. */
export function chunkFiles(bundle: Record<string, ChunkInfo>, moduleSuffix: string): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  // A chunk built for the module, or a group's chunk that holds it.
  const first =
    chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix)) ??
    chunks.find((c) => c.moduleIds?.some((id) => id.endsWith(moduleSuffix)));
  if (!first) return [];
  const entry = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const dep of bundle[file]?.imports ?? []) walk(dep, into);
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entry);
  const files = new Set<string>();
  walk(first.fileName, files);
  return [...files].filter((f) => !entry.has(f));
}

export function startPage({
  criticalCss,
  startModule,
}: {
  criticalCss: string;
  startModule: string;
}): Plugin {
  let base = '/';
  return {
    name: 'start-page',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const css = compactCss(readFileSync(criticalCss, 'utf8'));
        let out = html.replace(CRITICAL_MARK, `<style>${css}</style>`);
        out = allowInPolicyMeta(out, styleHashSource(css));
        if (!ctx.bundle) return out;
        out = deferStylesheets(out);
        const preloads = chunkFiles(ctx.bundle as Record<string, ChunkInfo>, startModule)
          .map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`)
          .join('');
        return out.replace('</head>', `${preloads}</head>`);
      },
    },
  };
}

/** Writes the intro clip into the built page (the page's asset addresses are final only here). */
export function startClip(): Plugin {
  let base = '/';
  return {
    name: 'start-clip',
    enforce: 'post',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      page.source = inlineClip(page.source, (src) => {
        const file = bundle[src.startsWith(base) ? src.slice(base.length) : src];
        if (file?.type !== 'asset') return null;
        return typeof file.source === 'string' ? new TextEncoder().encode(file.source) : file.source;
      });
    },
  };
}
