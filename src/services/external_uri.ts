// Addresses handed to another application (the store, a browser, a social app).
import { platform } from '../platform/registry';

/**
 * The schemes the app hands on: web pages, the store, mail and the telephone. Any other (intent:,
 * file:, content:, javascript: ...) could make another application act on the server's word.
 */
const openableSchemes = new Set(['https', 'http', 'market', 'mailto', 'tel']);

/**
 * Blanks of any kind (U+00A0, U+2028 ...), control characters and format characters, the bidi
 * controls among them (U+202E): each could make an address read as another one, or end it early.
 */
const unseenCharacter = /[\p{White_Space}\p{Cc}\p{Cf}]/u;

/**
 * Whether the text reads as an absolute URI that another application can be asked to open: one of
 * the schemes above, no blank, control or format character, and well-formed percent escapes.
 */
export function isOpenableUri(text: string): boolean {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1];
  if (scheme === undefined || !openableSchemes.has(scheme.toLowerCase())) return false;
  if (unseenCharacter.test(text)) return false;
  return !/%(?![0-9A-Fa-f]{2})/.test(text);
}

/** Opens the address in an external application; a text that is no such URI is ignored, a failure logged. */
export async function openExternalUri(url: string): Promise<void> {
  if (!isOpenableUri(url)) return;
  try {
    await platform().urlOpener.openExternal(url);
  } catch (error) {
    console.warn(`Opening ${url} failed: ${String(error)}`);
  }
}
