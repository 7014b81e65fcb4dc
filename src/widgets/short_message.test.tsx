import { act, screen } from '@testing-library/react-native';

import { showShortMessage } from './short_message';
import { modalHost } from '../navigation/modal_host';
import { mountModalHostAroundEachTest } from '../test_support/page_testing';

beforeEach(() => {
  jest.useFakeTimers();
});

mountModalHostAroundEachTest();

afterEach(() => {
  jest.useRealTimers();
});

test('a message stays for its duration, then goes', () => {
  act(() => showShortMessage('已送出', 1500));

  act(() => jest.advanceTimersByTime(1499));
  expect(screen.getByText('已送出')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('已送出')).toBeNull();
});

test('a newer message takes the place of an older one', () => {
  act(() => showShortMessage('第一則'));
  act(() => showShortMessage('第二則'));

  expect(screen.queryByText('第一則')).toBeNull();
  expect(screen.getByText('第二則')).toBeOnTheScreen();
  expect(jest.getTimerCount()).toBe(1);
  act(() => jest.advanceTimersByTime(4000));
  expect(modalHost.entries()).toHaveLength(0);
});
