import { act, fireEvent, screen } from '@testing-library/react-native';

import { showContactUsDialog, telUriOf } from './contact_us_dialog';
import { deploymentSettings } from '../config/deployment_settings';
import { fakes } from '../test_support/fakes';
import { mountModalHostAroundEachTest, showInAct } from '../test_support/page_testing';

const { APP_SUPPORT_EMAIL: address, APP_SUPPORT_HOTLINE: hotline } = deploymentSettings();

const openDialog = () => showInAct(showContactUsDialog);

beforeEach(() => {
  jest.useFakeTimers();
});

mountModalHostAroundEachTest();

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('shows the service centre, hotline and address', () => {
  openDialog();

  expect(screen.getByText('聯絡我們')).toBeOnTheScreen();
  expect(screen.getByText('香港客戶服務中心')).toBeOnTheScreen();
  expect(screen.getByText('熱線:')).toBeOnTheScreen();
  for (const number of hotline.split('/').map((part) => part.trim())) {
    expect(screen.getByRole('link', { name: number })).toBeOnTheScreen();
  }
  expect(screen.getByText(address)).toBeOnTheScreen();
});

test('each hotline number is a link that dials it', async () => {
  openDialog();
  for (const number of hotline.split('/').map((part) => part.trim())) {
    await act(async () => fireEvent.press(screen.getByText(number)));
  }
  expect(fakes.urlOpener.opened).toEqual(hotline.split('/').map((part) => telUriOf(part.trim())));
});

test.each([
  ['(852) 3000 0000', 'tel:+85230000000'],
  ['(853) 2800-0000', 'tel:+85328000000'],
  ['+886 2 1234 5678', 'tel:+886212345678'],
  ['2345 6789', 'tel:23456789'],
])('the hotline %j dials %j', (number, uri) => {
  expect(telUriOf(number)).toBe(uri);
});

test('copying the address puts it on the clipboard and tells so for 4 seconds', async () => {
  openDialog();

  await act(async () => fireEvent.press(screen.getByLabelText('複製電郵地址')));

  expect(fakes.clipboard.text).toBe(address);
  expect(screen.getByText('已複製電郵地址')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('已複製電郵地址')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('已複製電郵地址')).toBeNull();
});

test('no message when the dialog was closed before the copy finished', async () => {
  let finishCopy: () => void = () => undefined;
  jest
    .spyOn(fakes.clipboard, 'setString')
    .mockImplementation(() => new Promise<void>((resolve) => (finishCopy = resolve)));
  const dialog = openDialog();

  fireEvent.press(screen.getByLabelText('複製電郵地址'));
  act(() => dialog.close());
  await act(async () => finishCopy());

  expect(screen.queryByText('已複製電郵地址')).toBeNull();
});

test('the address opens a new mail to it', async () => {
  openDialog();

  await act(async () => fireEvent.press(screen.getByText(address)));

  expect(fakes.urlOpener.opened).toEqual([`mailto:${address}`]);
});

test('without a mail app it says so', async () => {
  fakes.urlOpener.fail();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  openDialog();

  await act(async () => fireEvent.press(screen.getByText(address)));

  expect(screen.getByText('無法開啟郵件應用程式')).toBeOnTheScreen();
});

test.each([
  ['the close button', () => fireEvent.press(screen.getByText('關閉'))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-dim'))],
])('%s closes it', (_how, dismiss) => {
  const dialog = openDialog();

  dismiss();

  expect(dialog.isActive()).toBe(false);
  expect(screen.queryByText('聯絡我們')).toBeNull();
});
