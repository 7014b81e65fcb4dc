import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './ports';

export class ExpoClipboard implements ClipboardPort {
  async setString(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }
}
