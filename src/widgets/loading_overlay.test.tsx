import { act, fireEvent, screen } from '@testing-library/react-native';

import { showCommonDialog } from './common_dialog';
import { showLoadingOverlay } from './loading_overlay';
import { modalHost } from '../navigation/modal_host';
import { mountModalHostAroundEachTest, showInAct } from '../test_support/page_testing';

mountModalHostAroundEachTest();

test('calling the hide action twice closes only the overlay, never what lies beneath', () => {
  act(() => {
    showCommonDialog('下面的對話框');
  });
  const hide = showInAct(showLoadingOverlay);
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

  act(() => hide());
  act(() => hide());

  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('下面的對話框')).toBeOnTheScreen();
  expect(modalHost.entries().map((entry) => entry.kind)).toEqual(['dialog']);
});

test('neither back nor a tap removes the overlay, and back goes no further', () => {
  act(() => {
    showLoadingOverlay();
  });

  let tookBack = false;
  act(() => {
    tookBack = modalHost.handleBack();
  });
  fireEvent.press(screen.getByTestId('loading-overlay'));

  expect(tookBack).toBe(true);
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
});
