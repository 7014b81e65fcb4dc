import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSession } from './session';
import { AccountManager } from '../services/account_manager';
import { signInAs } from '../test_support/page_testing';
import { setSession } from '../test_support/session';

function SessionLine() {
  const user = useSession();
  return (
    <Text>{user === null ? 'signed out' : `${user.userId} ${user.bindingStatus ? 'verified' : 'unverified'}`}</Text>
  );
}

afterEach(() => {
  setSession(null);
});

test('a view of the session draws again on sign-in, verification and logout', async () => {
  render(<SessionLine />);
  expect(screen.getByText('signed out')).toBeTruthy();
  act(() => {
    signInAs({ userId: 'player01' });
  });
  expect(screen.getByText('player01 unverified')).toBeTruthy();
  await act(() => AccountManager.instance.setBindingStatusVerified());
  expect(screen.getByText('player01 verified')).toBeTruthy();
  await act(() => AccountManager.instance.logout());
  expect(screen.getByText('signed out')).toBeTruthy();
});
