import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { smsCodeInput, SmsCodeField } from './sms_code_field';

test.each([
  ['123456', '123456'],
  ['123 456', '123456'],
  ['123-456', '123456'],
  [' 12 34 56 ', '123456'],
  ['123－456', '123456'],
  ['12\u00a034\u300056', '123456'],
  ['1234567', '123456'],
  ['12 34 56 78', '123456'],
  ['12345a', '12345a'],
  ['', ''],
])('%j is kept as %j', (typed, kept) => {
  expect(smsCodeInput(typed)).toBe(kept);
});

function Form() {
  const [code, setCode] = useState('');
  return <SmsCodeField value={code} onChangeText={setCode} />;
}

test('a pasted code fills the field without its spaces, and the field offers the SMS code', () => {
  render(<Form />);
  const field = screen.getByPlaceholderText('請輸入6位數驗證碼*');
  expect(field.props.autoComplete).toBe('one-time-code');
  expect(field.props.keyboardType).toBe('number-pad');

  fireEvent.changeText(field, '482 913');

  expect(field.props.value).toBe('482913');
});
