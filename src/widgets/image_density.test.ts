import { addressAtDensity, atScreenDensity, densityFor } from './image_density';

test.each([
  [1, 1],
  [1.5, 2],
  [2, 2],
  [2.625, 3],
  [3, 3],
  [4, 3],
  [0.75, 1],
])('a screen of density %f gets the %ix file', (screen, density) => {
  expect(densityFor(screen, [3, 1, 2])).toBe(density);
});

test.each([
  [
    'the exported file, named with its hash',
    '/assets/assets/images/common/ic_back.ee7de7.png',
    '/assets/assets/images/common/ic_back.ee7de7@3x.png',
  ],
  [
    "the dev server's address, its folder in the query",
    '/assets/?unstable_path=.%2Fassets%2Fimages%2Fcommon/ic_back.png',
    '/assets/?unstable_path=.%2Fassets%2Fimages%2Fcommon/ic_back@3x.png',
  ],
  ['an address with a query after the name', '/img/logo.png?v=2', '/img/logo@3x.png?v=2'],
])('%s', (_name, uri, expected) => {
  expect(addressAtDensity(uri, 3)).toBe(expected);
});

test('the 1x address stays as it is', () => {
  expect(addressAtDensity('/assets/a.png', 1)).toBe('/assets/a.png');
});

test('a browser source is moved to the density and keeps its size in points', () => {
  const source = { uri: '/assets/assets/images/home/ic_fb.abc.png', width: 42, height: 42 };
  expect(atScreenDensity(source, [1, 2, 3], 2.625)).toEqual({
    uri: '/assets/assets/images/home/ic_fb.abc@3x.png',
    width: 42,
    height: 42,
    scale: 3,
  });
  expect(atScreenDensity(source, [1, 2, 3], 1)).toEqual({ ...source, scale: 1 });
});

test('an asset number is left to the platform', () => {
  expect(atScreenDensity(7, [1, 2, 3], 2.625)).toBe(7);
});
