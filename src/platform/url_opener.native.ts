import { Linking } from 'react-native';

import type { UrlOpener } from './ports';

export class LinkingUrlOpener implements UrlOpener {
  openExternal(url: string): Promise<void> {
    return Linking.openURL(url);
  }
}
