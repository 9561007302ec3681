// The app's Content Security Policy: written into the built index.html as a meta tag, and sent by
// the demo service as a header (it reads it back from the built page, so both always agree).
import { createHash } from 'node:crypto';

const INLINE = (tag) => new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi');

/** The sha256 sources of the inline elements of one kind ("style", "script") in a page. */
function inlineHashes(html, tag) {
  return [...html.matchAll(INLINE(tag))].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * The policy for a page. `serviceOrigin` is where the JSON service lives when it is not the app's
 * own origin. SQLite needs 'wasm-unsafe-eval'; the file cache's worker and recorded media need blob:;
 * pictures of another host only over https; a picture drawn from the screen is a data: image, and
 * the intro clip is written into the page as data:.
 * Inline scripts of the page itself are allowed by their hashes.
 */
export function contentSecurityPolicy(html, serviceOrigin = '') {
  const self = "'self'";
  const directives = {
    'default-src': [self],
    'script-src': [self, "'wasm-unsafe-eval'", ...inlineHashes(html, 'script')],
    'worker-src': [self, 'blob:'],
    // The dialogs' scroll lock writes <style> elements of its own (one rule per lock, named by a
    // counter), which no hash can name; inline style attributes stay forbidden.
    'style-src': [self, "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    'img-src': [self, 'https:', 'blob:', 'data:'],
    'media-src': [self, 'https:', 'blob:', 'data:'],
    'font-src': [self],
    // https: for the chat's attachments on other hosts, downloaded (without the token) to be kept.
    'connect-src': [self, ...(serviceOrigin ? [serviceOrigin] : []), 'https:'],
    'object-src': ["'none'"],
    // 'self' rather than 'none': the picture of a screen region (html-to-image) resolves the app's
    // own stylesheet addresses through a same-origin <base> in a detached document.
    'base-uri': [self],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The policy as a header sends it: the page's own, and no other site may frame the app. */
export function headerPolicy(pagePolicy) {
  return `${pagePolicy}; frame-ancestors 'none'`;
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/** The policy a built page carries, or null. */
export function policyOfPage(html) {
  const m = META.exec(html);
  return m ? m[1] : null;
}

/** A Vite plugin that writes the policy into the built page (the dev server's page keeps none). */
export function contentSecurityPolicyPlugin(serviceOrigin = '') {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(html, serviceOrigin ? new URL(serviceOrigin).origin : '');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the charset, so that it rules everything the page loads.
        const charset = /<meta charset=[^>]*>/i;
        return charset.test(html)
          ? html.replace(charset, (m) => `${m}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
