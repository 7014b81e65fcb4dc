import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showBottomSheet } from './bottom_sheet';
import { modalHost } from '../navigation/modal_host';
import { mountModalHostAroundEachTest, showInAct } from '../test_support/page_testing';

function showPicker(): Promise<string | undefined> {
  return showInAct(() =>
    showBottomSheet<string>((close) => (
      <Pressable onPress={() => close('香港 +852')}>
        <Text>香港 +852</Text>
      </Pressable>
    )),
  );
}

mountModalHostAroundEachTest();

test('a choice inside the sheet closes it with that choice', async () => {
  const result = showPicker();

  fireEvent.press(screen.getByText('香港 +852'));

  await expect(result).resolves.toBe('香港 +852');
  expect(screen.queryByText('香港 +852')).toBeNull();
});

test.each([
  ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-dim'))],
  ['back', () => act(() => void modalHost.handleBack())],
])('%s closes the sheet without a choice', async (_how, dismiss) => {
  const result = showPicker();

  dismiss();

  await expect(result).resolves.toBeUndefined();
  expect(modalHost.entries()).toHaveLength(0);
});
