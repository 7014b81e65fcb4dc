import { fireEvent, render, screen } from '@testing-library/react-native';

import { AssetTextButton } from './asset_text_button';

test.each([
  { case: 'loading with an action', loading: true, withAction: true, labelShown: false, reacts: false },
  { case: 'idle without an action', loading: false, withAction: false, labelShown: true, reacts: false },
  { case: 'idle with an action', loading: false, withAction: true, labelShown: true, reacts: true },
])('$case', ({ loading, withAction, labelShown, reacts }) => {
  const onTap = jest.fn();
  render(<AssetTextButton text="確認修改" loading={loading} onTap={withAction ? onTap : undefined} />);

  expect(screen.queryByText('確認修改') !== null).toBe(labelShown);
  expect(screen.queryByTestId('asset-text-button-spinner') !== null).toBe(loading);
  fireEvent.press(screen.getByRole('button'));
  expect(onTap).toHaveBeenCalledTimes(reacts ? 1 : 0);
});

test('a background image that cannot be loaded gives way to a red pill', () => {
  render(<AssetTextButton text="確認修改" loading={false} onTap={() => undefined} />);

  fireEvent(screen.getByTestId('asset-text-button-background'), 'error');

  expect(screen.queryByTestId('asset-text-button-background')).toBeNull();
  expect(screen.getByText('確認修改')).toBeOnTheScreen();
});
