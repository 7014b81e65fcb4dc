// A browser ignores the viewport element of a page inside an iframe; the iframe web view applies it
// itself, as a phone's web view would: a page laid out at a named width is scaled to the frame's
// width, and a page at the device width whose content is wider still is shrunk until it fits.

export type ViewportRequest = { kind: 'width'; width: number } | { kind: 'deviceWidth' } | null;

/** What a viewport element's content asks for; null when it names no width. */
export function viewportRequest(content: string | null): ViewportRequest {
  if (content === null) return null;
  for (const part of content.split(/[,;]/)) {
    const [key, value] = part.split('=').map((text) => text.trim().toLowerCase());
    if (key !== 'width' || value === undefined) continue;
    if (value === 'device-width') return { kind: 'deviceWidth' };
    if (!/^\d+(\.\d+)?$/.test(value) || Number(value) <= 0) return null;
    return { kind: 'width', width: Number(value) };
  }
  return null;
}

/**
 * The zoom that shows the page as a phone would, in a frame frameWidth wide: request from the page's
 * viewport element, pageZoom the zoom the page (or a script) set itself, contentWidth the page's width
 * when laid out unzoomed at the frame's width. Null leaves the page alone.
 */
export function fittedZoom(
  request: ViewportRequest,
  frameWidth: number,
  pageZoom: number,
  contentWidth: number,
): number | null {
  if (request === null || frameWidth <= 0) return null;
  if (request.kind === 'width') return frameWidth / request.width;
  if (contentWidth * pageZoom <= frameWidth) return null;
  return frameWidth / contentWidth;
}

export function applyViewportMeta(frame: HTMLIFrameElement): void {
  let page: Document | null;
  try {
    page = frame.contentDocument;
  } catch {
    return;
  }
  const root = page?.documentElement;
  if (!page || !root) return;
  const request = viewportRequest(page.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? null);
  if (request === null) return;
  const pageZoom = Number(root.style.zoom) || 1;
  if (request.kind === 'width') {
    // A named width needs no measuring: laying the page out unzoomed to read its width would cost a
    // whole layout of it on the main thread.
    const zoom = fittedZoom(request, frame.clientWidth, pageZoom, 0);
    if (zoom !== null) root.style.zoom = String(zoom);
    return;
  }
  root.style.zoom = '1';
  const contentWidth = Math.max(root.scrollWidth, page.body?.scrollWidth ?? 0);
  const zoom = fittedZoom(request, frame.clientWidth, pageZoom, contentWidth);
  root.style.zoom = String(zoom ?? pageZoom);
}
