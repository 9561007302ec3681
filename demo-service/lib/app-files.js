// How the built app's files are served: files under assets/ carry a hash of their content in their
// names and never change; the page, the service worker and the manifest must be asked for again.

export const NOT_COMPRESSED = /^\/(api|__demo|media|images)(\/|$)/;

/** The Cache-Control of a file of the built app, by its path inside the build. */
export function cacheControlFor(relativePath) {
  const file = relativePath.split(/[\\/]/).join('/');
  if (file.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}
