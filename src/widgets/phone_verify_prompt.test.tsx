import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { offerPhoneVerify, phoneVerifyEntryBuilder } from './phone_verify_prompt';
import { usePageFlow } from '../hooks/page_flow';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { flushPromises, renderWithModalHost, testUser } from '../test_support/page_testing';
import { setSession } from '../test_support/session';

const signedIn = testUser();

let pushAboveFirst: jest.SpyInstance;

/** A page that offers the way in as it opens. */
function OfferingPage() {
  const { run } = usePageFlow('dialog');
  useEffect(() => void run(offerPhoneVerify), [run]);
  return null;
}

beforeEach(() => {
  pushAboveFirst = jest.spyOn(pageStack, 'pushAboveFirst').mockImplementation(() => undefined);
  renderWithModalHost(<OfferingPage />);
});

afterEach(() => {
  act(() => modalHost.reset());
  setSession(null);
  jest.restoreAllMocks();
});

test('the entry is chosen when it is built: login without a session, verification with one', () => {
  expect(phoneVerifyEntryBuilder()).toEqual({ name: 'LoginPage' });
  setSession(signedIn);
  expect(phoneVerifyEntryBuilder()).toEqual({ name: 'PhoneVerifyPage' });
});

test('"取消" only closes the prompt', async () => {
  expect(screen.getByText('請先開通手機認證。')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('取消'));
  await flushPromises();
  expect(screen.queryByText('請先開通手機認證。')).toBeNull();
  expect(pushAboveFirst).not.toHaveBeenCalled();
});

test.each([
  { session: 'nobody signed in', user: null, page: 'LoginPage' },
  { session: 'a session', user: signedIn, page: 'PhoneVerifyPage' },
])('"前往手機認證" with $session closes the prompt, then opens $page above the home page', async ({ user, page }) => {
  setSession(user);
  const dialogsWhenOpened: number[] = [];
  pushAboveFirst.mockImplementation(() => dialogsWhenOpened.push(modalHost.entries().length));
  fireEvent.press(screen.getByText('前往手機認證'));
  await flushPromises();
  expect(pushAboveFirst).toHaveBeenCalledTimes(1);
  expect(pushAboveFirst).toHaveBeenCalledWith({ name: page });
  expect(dialogsWhenOpened).toEqual([0]);
});
