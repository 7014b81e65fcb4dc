import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TapTarget } from './tap_target';

test('runs its action on a tap and keeps at least 48 by 48', () => {
  const onTap = jest.fn();
  render(
    <TapTarget onTap={onTap} testID="target">
      <Text>圖示</Text>
    </TapTarget>,
  );

  fireEvent.press(screen.getByText('圖示'));

  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('target')).toHaveStyle({ minWidth: 48, minHeight: 48 });
});

test('without an action it does not react', () => {
  render(
    <TapTarget testID="target">
      <Text>圖示</Text>
    </TapTarget>,
  );

  expect(screen.getByTestId('target')).toBeDisabled();
});
