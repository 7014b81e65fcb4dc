import {
  birthYears,
  birthdayText,
  clampBirthday,
  daysInMonth,
  maxDayFor,
  maxMonthFor,
  startingBirthday,
  type Birthday,
} from './birthday_dates';

const today: Birthday = { year: 2025, month: 6, day: 15 };

test.each([
  [2000, 29],
  [2024, 29],
  [1900, 28],
  [2023, 28],
  [2100, 28],
])('February %i has %i days', (year, days) => {
  expect(daysInMonth(year, 2)).toBe(days);
});

test.each([
  ['this year stops at this month', 2025, 6],
  ['an earlier year has twelve', 2024, 12],
])('%s', (_name, year, months) => {
  expect(maxMonthFor(year, today)).toBe(months);
});

test.each([
  ['this month stops at today', 2025, 6, 15],
  ['an earlier month of this year is whole', 2025, 5, 31],
  ['the same month a year earlier is whole', 2024, 6, 30],
])('%s', (_name, year, month, days) => {
  expect(maxDayFor(year, month, today)).toBe(days);
});

test.each<[string, Birthday, Birthday]>([
  ['31 March 2023 moved to February', { year: 2023, month: 2, day: 31 }, { year: 2023, month: 2, day: 28 }],
  ['31 March 2024 moved to February', { year: 2024, month: 2, day: 31 }, { year: 2024, month: 2, day: 29 }],
  ['31 December moved to this year', { year: 2025, month: 12, day: 31 }, { year: 2025, month: 6, day: 15 }],
  ['31 May moved to this year', { year: 2025, month: 5, day: 31 }, { year: 2025, month: 5, day: 31 }],
  ['29 February 2000 moved to 1900', { year: 1900, month: 2, day: 29 }, { year: 1900, month: 2, day: 28 }],
  ['a valid date', { year: 1990, month: 5, day: 7 }, { year: 1990, month: 5, day: 7 }],
])('%s', (_name, birthday, expected) => {
  expect(clampBirthday(birthday, today)).toEqual(expected);
});

test('without a chosen birthday the wheels start at 1 January twenty years ago', () => {
  expect(startingBirthday(null, today)).toEqual({ year: 2005, month: 1, day: 1 });
  expect(startingBirthday({ year: 1990, month: 5, day: 7 }, today)).toEqual({ year: 1990, month: 5, day: 7 });
});

test('the years run from 1900 to this year', () => {
  const years = birthYears(today);
  expect([years[0], years[years.length - 1], years.length]).toEqual([1900, 2025, 126]);
});

test.each<[Birthday | null, string]>([
  [{ year: 1990, month: 5, day: 7 }, '1990-05-07'],
  [{ year: 2024, month: 12, day: 31 }, '2024-12-31'],
  [null, ''],
])('%p is sent as %p', (birthday, text) => {
  expect(birthdayText(birthday)).toBe(text);
});
