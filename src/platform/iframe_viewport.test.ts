import { fittedZoom, viewportRequest } from './iframe_viewport';

test.each([
  ['width=960', { kind: 'width', width: 960 }],
  ['width=960.5', { kind: 'width', width: 960.5 }],
  ['initial-scale=1, width = 1200', { kind: 'width', width: 1200 }],
  ['width=1200; initial-scale=1', { kind: 'width', width: 1200 }],
  ['WIDTH=800', { kind: 'width', width: 800 }],
  ['width=device-width, initial-scale=1', { kind: 'deviceWidth' }],
  ['width=0', null],
  ['width=-5', null],
  ['width=', null],
  ['initial-scale=1', null],
  ['', null],
  [null, null],
])('the viewport "%s" asks for %p', (content, request) => {
  expect(viewportRequest(content)).toEqual(request);
});

test.each([
  ['a named width is scaled to the frame', { kind: 'width', width: 960 }, 1, 960, 0.4],
  ['a named width narrower than the frame is scaled up', { kind: 'width', width: 192 }, 1, 384, 2],
  ['device width content that fits stays as it is', { kind: 'deviceWidth' }, 1, 384, null],
  ['device width content that is wider shrinks to fit', { kind: 'deviceWidth' }, 1, 768, 0.5],
  ['a zoomed page that still fits keeps its zoom', { kind: 'deviceWidth' }, 1.5, 256, null],
  ['a zoomed page that no longer fits shrinks to fit', { kind: 'deviceWidth' }, 1.5, 384, 1],
  ['no viewport element leaves the page alone', null, 1, 960, null],
] as const)('%s', (_, request, pageZoom, contentWidth, zoom) => {
  expect(fittedZoom(request, 384, pageZoom, contentWidth)).toBe(zoom);
});
