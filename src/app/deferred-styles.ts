/**
 * The page fetches its style sheets without applying them (media "print"), so that they never hold
 * the splash's first paint. This applies them and resolves once they are in (or could not come: the
 * app then draws anyway rather than stay on the splash).
 */
export function applyDeferredStylesheets(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-deferred]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.media = 'all';
          if (link.sheet) return resolve();
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/** The weights the screens write their texts in. */
const TEXT_WEIGHTS = [400, 600, 700];

/**
 * Fetches the app's font for Arabic and Latin letters and digits before a screen writes with it:
 * a first screen that meets a font still on its way is laid out twice, once in a stand-in font.
 */
export function preloadFonts(doc: Document = document): Promise<void> {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts) return Promise.resolve();
  return Promise.all(TEXT_WEIGHTS.map((w) => fonts.load(`${w} 16px Cairo`, 'أa0'))).then(
    () => undefined,
    () => undefined,
  );
}
