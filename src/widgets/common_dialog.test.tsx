import { act, fireEvent, screen } from '@testing-library/react-native';

import { showCommonDialog } from './common_dialog';
import { modalHost, type ModalHandle } from '../navigation/modal_host';
import { deferred } from '../test_support/deferred';
import { mountModalHostAroundEachTest, showInAct } from '../test_support/page_testing';

function show(message: string, buttons: Parameters<typeof showCommonDialog>[1]): ModalHandle {
  return showInAct(() => showCommonDialog(message, buttons));
}

beforeEach(() => {
  jest.useFakeTimers();
});

mountModalHostAroundEachTest();

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['3-second', 3],
  ['2.5-second (rounded up)', 2.5],
])(
  'a button with a %s countdown ignores taps until the countdown is over, label unchanged',
  (_name, countdownSeconds) => {
    const onPressed = jest.fn();
    show('倒數', { buttons: [{ text: '確認', onPressed, countdownSeconds }] });

    for (let second = 0; second < 3; second++) {
      fireEvent.press(screen.getByText('確認'));
      expect(onPressed).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('確認')).toBeOnTheScreen();
    }

    expect(jest.getTimerCount()).toBe(0);
    fireEvent.press(screen.getByText('確認'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  },
);

test.each([
  ['without countdown', undefined],
  ['with a countdown that is no number', Number.NaN],
  ['with a negative countdown', -2],
])('a button %s works at once and starts no timer', (_name, countdownSeconds) => {
  const onPressed = jest.fn();
  show('即時', { buttons: [{ text: '確認', onPressed, countdownSeconds }] });

  expect(jest.getTimerCount()).toBe(0);
  fireEvent.press(screen.getByText('確認'));
  expect(onPressed).toHaveBeenCalledTimes(1);
});

test('an asynchronous action ignores further taps and then closes exactly its own dialog', async () => {
  const task = deferred();
  const onPressed = jest.fn(() => {
    showCommonDialog('第二個');
    return task.promise;
  });
  const first = show('第一個', { buttons: [{ text: '送出', onPressed }] });

  fireEvent.press(screen.getByText('送出'));
  fireEvent.press(screen.getByText('送出'));
  expect(onPressed).toHaveBeenCalledTimes(1);
  expect(first.isActive()).toBe(true);

  await act(async () => task.resolve());

  expect(first.isActive()).toBe(false);
  expect(screen.queryByText('第一個')).toBeNull();
  expect(screen.getByText('第二個')).toBeOnTheScreen();
  expect(modalHost.entries()).toHaveLength(1);
});

test('the other buttons stay usable while one action runs', async () => {
  const task = deferred();
  const cancel = jest.fn();
  show('兩個按鈕', {
    buttons: [
      { text: '取消', onPressed: cancel, neutral: true },
      { text: '送出', onPressed: () => task.promise },
    ],
  });

  fireEvent.press(screen.getByText('送出'));
  fireEvent.press(screen.getByText('取消'));
  expect(cancel).toHaveBeenCalledTimes(1);
  await act(async () => task.resolve());
});

test('a failed action closes its dialog and passes the failure on', async () => {
  const task = deferred();
  const failure = new Error('network down');
  const dialog = show('失敗', { buttons: [{ text: '送出', onPressed: () => task.promise }] });

  const tap = fireEvent.press(screen.getByText('送出')) as Promise<void> | undefined;
  await act(async () => {
    task.reject(failure);
    await expect(tap).rejects.toBe(failure);
  });

  expect(dialog.isActive()).toBe(false);
});

test('an action that finishes at once without closing leaves the dialog open', () => {
  const dialog = show('請更新', { buttons: [{ text: '前往', onPressed: () => undefined }] });

  fireEvent.press(screen.getByText('前往'));

  expect(dialog.isActive()).toBe(true);
  expect(screen.getByText('請更新')).toBeOnTheScreen();
});

test('an action that closes its dialog first thing closes it', async () => {
  const dialog = show('完成', { buttons: [{ text: '確認', onPressed: (own) => own.close() }] });

  fireEvent.press(screen.getByText('確認'));

  expect(dialog.isActive()).toBe(false);
  await expect(dialog.closed).resolves.toBeUndefined();
});

test('when the dialog is gone before the action ends, nothing else is closed', async () => {
  const task = deferred();
  const dialog = show('外部關閉', { buttons: [{ text: '送出', onPressed: () => task.promise }] });
  fireEvent.press(screen.getByText('送出'));
  act(() => dialog.close());
  show('之後的', {});

  await act(async () => task.resolve());

  expect(screen.getByText('之後的')).toBeOnTheScreen();
});

test('a dialog without buttons shows only its message; a tap outside keeps it, back closes it', () => {
  const dialog = show('伺服器維護中', {});

  expect(screen.queryAllByRole('button')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('modal-dim'));
  expect(dialog.isActive()).toBe(true);

  let tookBack = false;
  act(() => {
    tookBack = modalHost.handleBack();
  });
  expect(tookBack).toBe(true);
  expect(dialog.isActive()).toBe(false);
  expect(screen.queryByText('伺服器維護中')).toBeNull();
});

test.each([
  ['accent', false, '#ED3341', '#FFFFFF'],
  ['neutral', true, '#D6D6DB', '#1C1C1E'],
])('a %s button (neutral %s) is filled %s with a %s label', (_look, neutral, fill, label) => {
  show('樣式', { buttons: [{ text: '按鈕', onPressed: () => undefined, neutral }] });

  expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: fill, minHeight: 46, borderRadius: 23 });
  expect(screen.getByText('按鈕')).toHaveStyle({ color: label, fontSize: 16 });
});
