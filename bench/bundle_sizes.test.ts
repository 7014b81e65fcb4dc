import { bytesBySource, decodeSegments, packageOf } from './bundle_sizes';

test('a source map line decodes to absolute offsets and source indexes', () => {
  // [0,0,0,0], [16,1,2,0], [20,0,0,0]: each field is relative to the one before it.
  expect(decodeSegments('AAAA,gBCEA,IDFA')).toEqual([
    [0, 0, 0, 0],
    [16, 1, 2, 0],
    [20, 0, 0, 0],
  ]);
});

test('each mapped offset owns the bytes up to the next one; unmapped segments own none', () => {
  const sizes = bytesBySource(
    ['src/main.tsx', 'node_modules/react/index.js'],
    [[0, 0, 0, 0], [30, 1, 0, 0], [10, 0, 5, 0], [40], [50, 0, 0, 0]],
  );
  expect(sizes).toEqual(
    new Map([
      ['src/main.tsx', 10 + 20],
      ['node_modules/react/index.js', 20],
    ]),
  );
});

test.each([
  ['/work/app/node_modules/react-native/Libraries/View.js', 'react-native'],
  ['node_modules/@react-navigation/core/lib/index.js', '@react-navigation/core'],
  ['/work/app/src/pages/home_page.tsx', 'the app'],
  ['__prelude__', '__prelude__'],
])('%s belongs to %s', (source, owner) => {
  expect(packageOf(source)).toBe(owner);
});
