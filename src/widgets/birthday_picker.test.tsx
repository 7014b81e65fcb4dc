import QuidoneWheelPicker from '@quidone/react-native-wheel-picker/src/base';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Birthday } from './birthday_dates';
import { showBirthdayPicker } from './birthday_picker';
import { modalHost } from '../navigation/modal_host';
import { mountModalHostAroundEachTest } from '../test_support/page_testing';

mountModalHostAroundEachTest();

type WheelName = 'year' | 'month' | 'day';

interface WheelRow {
  value: number;
  label: string;
}

function wheel(name: WheelName) {
  const found = screen
    .UNSAFE_getAllByType(QuidoneWheelPicker)
    .find((candidate) => candidate.props.testID === `birthday-${name}`);
  if (!found) throw new Error(`no ${name} wheel`);
  return found;
}

/** The rows the wheel offers and the value it stands at. */
function wheelState(name: WheelName): { first: string; last: string; at: number } {
  const rows = wheel(name).props.data as WheelRow[];
  return { first: rows[0].label, last: rows[rows.length - 1].label, at: wheel(name).props.value as number };
}

/**
 * Turns the wheel until the row with this value stands under it: as a swipe ends, or, with
 * 'onValueChanging', while the wheel still runs.
 */
function turn(name: WheelName, value: number, event: 'onValueChanged' | 'onValueChanging' = 'onValueChanged'): void {
  const rows = wheel(name).props.data as WheelRow[];
  const index = rows.findIndex((row) => row.value === value);
  if (index < 0) throw new Error(`the ${name} wheel offers no ${value}`);
  act(() => wheel(name).props[event]({ item: rows[index], index }));
}

/** A swipe as the wheel reports it: every row it passes, then the row it comes to rest on. */
function swipe(name: WheelName, passed: readonly number[]): void {
  const rows = wheel(name).props.data as WheelRow[];
  for (const value of passed) turn(name, value, 'onValueChanging');
  const rest = passed[passed.length - 1];
  act(() => wheel(name).props.onValueChanged({ item: rows.find((row) => row.value === rest), index: rest - 1 }));
}

function open(chosen: Birthday | null, now: Date): Promise<Birthday | undefined> {
  let answer: Promise<Birthday | undefined> | undefined;
  act(() => {
    answer = showBirthdayPicker(chosen, now);
  });
  if (!answer) throw new Error('the picker did not open');
  return answer;
}

const midJune2025 = new Date(2025, 5, 15, 10, 30);
const daysIn2023 = [31, 28, 31, 30];

test('opened for the first time in 2025 it starts at 2005, January, 1, with the years from 1900', async () => {
  const answer = open(null, midJune2025);
  expect(screen.getByText('請選擇生日')).toBeOnTheScreen();
  expect(wheelState('year')).toEqual({ first: '1900年', last: '2025年', at: 2005 });
  expect(wheelState('month')).toEqual({ first: '1月', last: '12月', at: 1 });
  expect(wheelState('day')).toEqual({ first: '1日', last: '31日', at: 1 });
  fireEvent.press(screen.getByText('完成'));
  await expect(answer).resolves.toEqual({ year: 2005, month: 1, day: 1 });
});

test('this year limits the months to this month, and this month the days to today', async () => {
  const answer = open({ year: 2024, month: 12, day: 31 }, midJune2025);
  turn('year', 2025);
  expect(wheelState('month')).toEqual({ first: '1月', last: '6月', at: 6 });
  expect(wheelState('day')).toEqual({ first: '1日', last: '15日', at: 15 });
  turn('month', 5);
  expect(wheelState('day')).toEqual({ first: '1日', last: '31日', at: 15 });
  fireEvent.press(screen.getByText('完成'));
  await expect(answer).resolves.toEqual({ year: 2025, month: 5, day: 15 });
});

test.each([
  [2023, 28],
  [2024, 29],
])('31 March %i moved to February moves the day to %i', async (year, days) => {
  const answer = open({ year, month: 3, day: 31 }, midJune2025);
  turn('month', 2);
  expect(wheelState('day')).toEqual({ first: '1日', last: `${days}日`, at: days });
  fireEvent.press(screen.getByText('完成'));
  await expect(answer).resolves.toEqual({ year, month: 2, day: days });
});

test.each([
  ['January', [2, 1], 31],
  ['February', [2], 28],
  ['April by way of February and January', [2, 1, 2, 3, 4], 30],
])("31 March 2023 turned to %s keeps the day up to that month's length", async (_name, passed, day) => {
  const answer = open({ year: 2023, month: 3, day: 31 }, midJune2025);
  const rest = passed[passed.length - 1];
  swipe('month', passed);
  expect(wheelState('day')).toEqual({ first: '1日', last: `${daysIn2023[rest - 1]}日`, at: day });
  fireEvent.press(screen.getByText('完成'));
  await expect(answer).resolves.toEqual({ year: 2023, month: rest, day });
});

test.each([
  [2000, 29],
  [1900, 28],
])('29 February moved to %i keeps %i days', async (year, days) => {
  const answer = open({ year: 2024, month: 2, day: 29 }, midJune2025);
  turn('year', year);
  expect(wheelState('day')).toEqual({ first: '1日', last: `${days}日`, at: days });
  turn('day', 3);
  fireEvent.press(screen.getByText('完成'));
  await expect(answer).resolves.toEqual({ year, month: 2, day: 3 });
});

test('"完成" takes the rows under the centre line even before the wheels have come to rest', async () => {
  const answer = open({ year: 2024, month: 3, day: 31 }, midJune2025);
  turn('year', 2025, 'onValueChanging');
  turn('month', 4, 'onValueChanging');
  turn('day', 20, 'onValueChanging');
  fireEvent.press(screen.getByText('完成'));
  await expect(answer).resolves.toEqual({ year: 2025, month: 4, day: 20 });
});

test.each([
  ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
  ['back', () => act(() => void modalHost.handleBack())],
])('%s after turning the wheels gives no birthday', async (_name, close) => {
  const answer = open({ year: 1990, month: 5, day: 7 }, midJune2025);
  turn('year', 1999);
  close();
  await expect(answer).resolves.toBeUndefined();
  expect(screen.queryByTestId('birthday-picker')).toBeNull();
});
