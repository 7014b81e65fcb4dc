import type { UrlOpener } from './ports';

export class WindowUrlOpener implements UrlOpener {
  async openExternal(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
