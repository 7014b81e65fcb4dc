/*
 * Pins how readObjectList tells no rows, an empty list, from a member of the wrong shape, which
 * gives null.
 */
import { parseJson } from './json_codec';
import { readObjectList } from './json_value';

// One wrong element refuses the whole list: the 2 after a valid object gives null, not one row.
test.each([
  ['[{"a": 1}, {}]', [{ a: 1 }, {}]],
  ['[]', []],
  ['null', []],
  ['{"a": 1}', null],
  ['"rows"', null],
  ['[{"a": 1}, 2]', null],
  ['[[]]', null],
])('the rows of %s are %p', (json, rows) => {
  expect(readObjectList(parseJson(json))).toEqual(rows);
});

test('an absent member has no rows', () => {
  expect(readObjectList(undefined)).toEqual([]);
});
