import type { SystemSplash } from './ports';

/** The page's HTML draws the splash before the script; the app's first drawing replaces it by itself. */
export class HtmlSystemSplash implements SystemSplash {
  keep(): void {}

  hide(): void {}
}
