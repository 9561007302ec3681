/** The embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name from the service as it may be shown: without the controls that reorder what follows, so
 * that a name cannot pass itself off as another ("gpj.exe" shown as "exe.jpg"). The element that
 * shows it isolates it from the text around it.
 */
export function displayName(name: string | null | undefined): string {
  return (name ?? '').replace(BIDI_CONTROLS, '');
}
