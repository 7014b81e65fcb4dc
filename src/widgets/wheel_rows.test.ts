import { centredRow, drawnRows } from './wheel_rows';

test.each([
  // [offset, row height, rows, centred row]
  [0, 40, 10, 0],
  [19, 40, 10, 0],
  [20, 40, 10, 1],
  [95, 40, 10, 2],
  [-30, 40, 10, 0],
  [1000, 40, 10, 9],
  [0, 40, 0, 0],
])('at %p px with rows of %p px, of %p rows, row %p stands at the centre', (offset, height, rows, row) => {
  expect(centredRow(offset, height, rows)).toBe(row);
});

test.each([
  // [centre, reach, rows, drawn]
  [0, 7, 126, { first: 0, end: 8 }],
  [60, 7, 126, { first: 53, end: 68 }],
  [125, 7, 126, { first: 118, end: 126 }],
  [3, 7, 5, { first: 0, end: 5 }],
])('around row %p, %p rows each way, of %p rows, the wheel draws %p', (centre, reach, rows, drawn) => {
  expect(drawnRows(centre, reach, rows)).toEqual(drawn);
});
