import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonVariant } from './button';
import { touchSlop } from './touchable';

const variants: ButtonVariant[] = [
  'primary',
  'neutral',
  'submit',
  'compact',
  'entry',
  'bar',
  'image',
  'link',
  'bodyLink',
];

describe.each(variants)('the %s button', (variant) => {
  test.each([
    {
      case: 'loading with an action',
      loading: true,
      disabled: false,
      withAction: true,
      labelShown: false,
      reacts: false,
    },
    {
      case: 'disabled with an action',
      loading: false,
      disabled: true,
      withAction: true,
      labelShown: true,
      reacts: false,
    },
    {
      case: 'idle without an action',
      loading: false,
      disabled: false,
      withAction: false,
      labelShown: true,
      reacts: false,
    },
    { case: 'idle with an action', loading: false, disabled: false, withAction: true, labelShown: true, reacts: true },
  ])('$case', ({ loading, disabled, withAction, labelShown, reacts }) => {
    const onTap = jest.fn();
    render(
      <Button
        variant={variant}
        text="確認修改"
        loading={loading}
        disabled={disabled}
        onTap={withAction ? onTap : undefined}
      />,
    );

    // A link keeps its words while it waits; the other buttons show the spinner in their place.
    const isLink = variant === 'link' || variant === 'bodyLink';
    expect(screen.queryByText('確認修改') !== null).toBe(isLink || labelShown);
    expect(screen.queryByLabelText('載入中') !== null).toBe(!isLink && loading);
    fireEvent.press(screen.getByRole(isLink ? 'link' : 'button', { name: '確認修改' }));
    expect(onTap).toHaveBeenCalledTimes(reacts ? 1 : 0);
  });
});

test('an inactive button is grey and ignores taps', () => {
  const onTap = jest.fn();
  render(<Button variant="compact" text="已領取" inactive onTap={onTap} />);

  fireEvent.press(screen.getByRole('button', { name: '已領取' }));

  expect(onTap).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: '已領取' })).toBeDisabled();
});

test('a background image that cannot be loaded gives way to a red pill', () => {
  render(<Button variant="image" text="確認修改" onTap={() => undefined} />);

  fireEvent(screen.getByTestId('image-button-background'), 'error');

  expect(screen.queryByTestId('image-button-background')).toBeNull();
  expect(screen.getByText('確認修改')).toBeOnTheScreen();
});

test.each([
  { size: [97, 30], slop: { top: 9, bottom: 9, left: 0, right: 0 } },
  { size: [48, 14], slop: { top: 17, bottom: 17, left: 0, right: 0 } },
  { size: [20, 20], slop: { top: 14, bottom: 14, left: 14, right: 14 } },
  { size: [47, 47], slop: { top: 1, bottom: 1, left: 1, right: 1 } },
  { size: [300, 46], slop: { top: 1, bottom: 1, left: 0, right: 0 } },
  { size: [160, 51], slop: null },
])('a control of $size gets the slop that makes 48 by 48: $slop', ({ size: [width, height], slop }) => {
  expect(touchSlop(width, height)).toEqual(slop);
});

test('the slop follows the drawn size', () => {
  render(<Button variant="compact" text="領取獎勵" onTap={() => undefined} />);
  const button = screen.getByRole('button', { name: '領取獎勵' });

  fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 97, height: 30 } } });

  expect(button.props.hitSlop).toEqual({ top: 9, bottom: 9, left: 0, right: 0 });
});
