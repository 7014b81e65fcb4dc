// Scripts that make pages not written for phones fit the web view.
import type { WebViewHandle } from '../platform/ports';

/** A real number with at least one digit after the point (1 → "1.0"), as the scripts expect. */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const findOrCreateViewport =
  'var meta = document.querySelector(\'meta[name="viewport"]\');' +
  'if (!meta) {' +
  "meta = document.createElement('meta');" +
  "meta.setAttribute('name', 'viewport');" +
  'document.head.appendChild(meta);' +
  '}';

/** Lays the page out at the device width, scaled by `zoom` when it is above 1. */
export function deviceWidthViewportScript(zoom: number): string {
  const zoomText = decimalText(zoom);
  return (
    '(function() {' +
    findOrCreateViewport +
    "meta.setAttribute('content', 'width=device-width, initial-scale=1');" +
    `if (${zoomText} > 1) {` +
    `document.documentElement.style.zoom = "${zoomText}";` +
    '}' +
    '})();'
  );
}

/** Sets the viewport to the width of the page's content, so the whole page fits the screen. */
export function fitToContentWidthScript(): string {
  return (
    '(function() {' +
    'var body = document.body;' +
    'var width = Math.max(document.documentElement.scrollWidth, body ? body.scrollWidth : 0);' +
    'if (width === 0) return;' +
    findOrCreateViewport +
    "meta.setAttribute('content', 'width=' + width);" +
    '})();'
  );
}

export function useDeviceWidthViewport(controller: WebViewHandle, zoom = 1.0): Promise<void> {
  return controller.runJavaScript(deviceWidthViewportScript(zoom));
}

export function fitWebViewToContentWidth(controller: WebViewHandle): Promise<void> {
  return controller.runJavaScript(fitToContentWidthScript());
}
