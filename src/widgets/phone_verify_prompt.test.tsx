import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { modalHost } from '../navigation/modal_host';
import { ModalHostView } from '../navigation/modal_host_view';
import { pageStack } from '../navigation/page_stack';
import { AccountManager, UserInfo } from '../services/account_manager';
import { phoneVerifyEntryBuilder, showPhoneVerifyRequiredDialog } from './phone_verify_prompt';

const signedIn = new UserInfo({
  userId: 'player1',
  sessionId: 'S1',
  bindingStatus: false,
  nickname: null,
  testingAccountFlag: false,
});

let pushAboveFirst: jest.SpyInstance;

beforeEach(() => {
  pushAboveFirst = jest.spyOn(pageStack, 'pushAboveFirst').mockImplementation(() => undefined);
  render(<ModalHostView />);
  act(() => {
    showPhoneVerifyRequiredDialog();
  });
});

afterEach(() => {
  act(() => modalHost.reset());
  AccountManager.instance.currentUser = null;
  jest.restoreAllMocks();
});

test('the entry is chosen when it is built: login without a session, verification with one', () => {
  expect(phoneVerifyEntryBuilder()).toEqual({ name: 'LoginPage' });
  AccountManager.instance.currentUser = signedIn;
  expect(phoneVerifyEntryBuilder()).toEqual({ name: 'PhoneVerifyPage' });
});

test('"取消" only closes the prompt', () => {
  expect(screen.getByText('請先開通手機認證。')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('取消'));
  expect(screen.queryByText('請先開通手機認證。')).toBeNull();
  expect(pushAboveFirst).not.toHaveBeenCalled();
});

test.each([
  { session: 'nobody signed in', user: null, page: 'LoginPage' },
  { session: 'a session', user: signedIn, page: 'PhoneVerifyPage' },
])('"前往手機認證" with $session closes the prompt, then opens $page above the home page', ({ user, page }) => {
  AccountManager.instance.currentUser = user;
  const dialogsWhenOpened: number[] = [];
  pushAboveFirst.mockImplementation(() => dialogsWhenOpened.push(modalHost.entries().length));
  fireEvent.press(screen.getByText('前往手機認證'));
  expect(pushAboveFirst).toHaveBeenCalledTimes(1);
  expect(pushAboveFirst).toHaveBeenCalledWith({ name: page });
  expect(dialogsWhenOpened).toEqual([0]);
});
