import { urlOpener } from '@/platform/url-opener';
import { devLog } from './dev-log';

const ALLOWED = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/** Only these schemes may leave the app; "javascript:" and "data:" links never run. */
export function isOpenableUrl(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/** Opens a link outside the app; errors are logged, never shown. */
export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) {
    devLog(`openUrl refused: ${url.slice(0, 40)}`);
    return;
  }
  const target = new URL(url.trim()).href;
  const opener = urlOpener();
  try {
    if (await opener.canOpen(target)) await opener.openExternal(target);
  } catch (e) {
    devLog(String(e));
    try {
      await opener.openInApp(target);
    } catch (e2) {
      devLog(String(e2));
    }
  }
}
