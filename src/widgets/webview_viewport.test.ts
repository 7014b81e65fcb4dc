/** @jest-environment jsdom */
import {
  deviceWidthViewportScript,
  fitToContentWidthScript,
  fitWebViewToContentWidth,
  useDeviceWidthViewport as runDeviceWidthViewport,
} from './webview_viewport';
import type { WebViewHandle } from '../platform/ports';

function run(script: string): void {
  new Function(script)();
}

function viewports(): HTMLMetaElement[] {
  return Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="viewport"]'));
}

function setContentWidth(element: Element, width: number): void {
  Object.defineProperty(element, 'scrollWidth', { value: width, configurable: true });
}

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('style');
  // jsdom's style object may not know "zoom" and keep it as a plain property.
  Reflect.deleteProperty(document.documentElement.style, 'zoom');
  setContentWidth(document.documentElement, 0);
  setContentWidth(document.body, 0);
});

describe('device-width viewport', () => {
  test.each([
    ['replaces an existing viewport', true],
    ['adds a missing viewport', false],
  ])('%s', (_name, existing) => {
    if (existing) document.head.innerHTML = '<meta name="viewport" content="width=980">';
    run(deviceWidthViewportScript(1.0));
    expect(viewports().map((meta) => meta.getAttribute('content'))).toEqual(['width=device-width, initial-scale=1']);
  });

  test.each([
    [1.5, '1.5'],
    [2, '2.0'],
  ])('zoom %p sets the zoom style to %p', (zoom, text) => {
    const script = deviceWidthViewportScript(zoom);
    expect(script).toContain(`if (${text} > 1)`);
    expect(script).toContain(`style.zoom = "${text}"`);
    run(script);
    expect(document.documentElement.style.zoom).toBe(text);
  });

  test('zoom 1.0 is written as 1.0 and leaves the zoom style alone', () => {
    const script = deviceWidthViewportScript(1);
    expect(script).toContain('if (1.0 > 1)');
    run(script);
    expect(document.documentElement.style.zoom || '').toBe('');
  });
});

describe('fit to content width', () => {
  test.each([
    ['existing viewport', '<meta name="viewport" content="width=device-width">'],
    ['no viewport', ''],
  ])('1280-wide content gives width=1280 (%s)', (_name, head) => {
    document.head.innerHTML = head;
    setContentWidth(document.body, 1280);
    setContentWidth(document.documentElement, 1000);
    run(fitToContentWidthScript());
    expect(viewports().map((meta) => meta.getAttribute('content'))).toEqual(['width=1280']);
  });

  test('takes the document width when it is the larger', () => {
    setContentWidth(document.documentElement, 1440);
    setContentWidth(document.body, 1280);
    run(fitToContentWidthScript());
    expect(viewports()[0].getAttribute('content')).toBe('width=1440');
  });

  test('an empty page is left unchanged', () => {
    document.head.innerHTML = '<meta name="viewport" content="width=600">';
    run(fitToContentWidthScript());
    expect(viewports().map((meta) => meta.getAttribute('content'))).toEqual(['width=600']);
  });
});

test('the runners hand the scripts to the web view', async () => {
  const scripts: string[] = [];
  const handle: WebViewHandle = {
    runJavaScript: async (script) => {
      scripts.push(script);
    },
  };
  await runDeviceWidthViewport(handle);
  await runDeviceWidthViewport(handle, 1.5);
  await fitWebViewToContentWidth(handle);
  expect(scripts).toEqual([deviceWidthViewportScript(1.0), deviceWidthViewportScript(1.5), fitToContentWidthScript()]);
});
