// Addresses handed to another application (the store, a browser, a social app).
import { platform } from '../platform/registry';

/**
 * Whether the text reads as an absolute URI that another application can be asked to open: a
 * scheme, no blanks or control characters, and well-formed percent escapes.
 */
export function isOpenableUri(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return false;
  if (/[\u0000-\u0020\u007f]/.test(text)) return false;
  return !/%(?![0-9A-Fa-f]{2})/.test(text);
}

/** Opens the address in an external application; a text that is no URI is ignored, a failure logged. */
export async function openExternalUri(url: string): Promise<void> {
  if (!isOpenableUri(url)) return;
  try {
    await platform().urlOpener.openExternal(url);
  } catch (error) {
    console.warn(`Opening ${url} failed: ${String(error)}`);
  }
}
