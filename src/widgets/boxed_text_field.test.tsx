import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { BoxedTextField } from './boxed_text_field';
import { AppColors } from '../theme/colors';

/** The border colour of the box around the field: its nearest ancestor that draws one. */
function boxBorder(): unknown {
  for (let at = screen.getByPlaceholderText('請輸入帳號').parent; at; at = at.parent) {
    const style = StyleSheet.flatten((at.props as { style?: View['props']['style'] }).style);
    if (style?.borderColor !== undefined) return style.borderColor;
  }
  return undefined;
}

// That the browser draws no ring of its own over the field is checked where it is drawn, in the web build's journeys.
test('the box shows the focus in the accent colour', () => {
  render(<BoxedTextField value="" onChangeText={() => undefined} hint="請輸入帳號" />);
  const field = screen.getByPlaceholderText('請輸入帳號');
  expect(boxBorder()).toBe(AppColors.border);

  fireEvent(field, 'focus');
  expect(boxBorder()).toBe(AppColors.accent);

  fireEvent(field, 'blur');
  expect(boxBorder()).toBe(AppColors.border);
});

test('offers no autofill unless asked', () => {
  render(<BoxedTextField value="" onChangeText={() => undefined} hint="請輸入帳號" />);
  expect(screen.getByPlaceholderText('請輸入帳號').props.autoComplete).toBe('off');
});
