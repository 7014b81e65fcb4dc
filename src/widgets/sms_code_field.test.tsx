import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { codeInSms, smsCodeInput, SmsCodeField } from './sms_code_field';
import { fakes } from '../test_support/fakes';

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
  expect(field.props.keyboardType).toBe('number-pad');

  fireEvent.changeText(field, '482 913');

  expect(field.props.value).toBe('482913');
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['android', 'sms-otp'],
  ['web', 'one-time-code'],
] as const)('on %s the field asks the keyboard for the SMS code as %s', (os, hint) => {
  jest.replaceProperty(Platform, 'OS', os);
  render(<Form />);
  expect(screen.getByPlaceholderText('請輸入6位數驗證碼*').props.autoComplete).toBe(hint);
});

test.each([
  ['【飛星】您的驗證碼為 482913，5分鐘內有效。', '482913'],
  ['Code: 004817', '004817'],
  ['訂單 1234567 的驗證碼 556677', '556677'],
  ['驗證碼 12345', null],
  ['', null],
])('the code of the SMS %j is %j', (sms, code) => {
  expect(codeInSms(sms)).toBe(code);
});

test('an SMS the player lets the app read fills the field with its code, while the field is shown', () => {
  const { unmount } = render(<Form />);
  const field = screen.getByPlaceholderText('請輸入6位數驗證碼*');
  fireEvent.changeText(field, '12');
  expect(fakes.smsConsent.listening).toBe(1);

  act(() => fakes.smsConsent.accept('【飛星】您的驗證碼為 482913，5分鐘內有效。'));
  expect(field.props.value).toBe('482913');
  act(() => fakes.smsConsent.accept('沒有驗證碼的訊息'));
  expect(field.props.value).toBe('482913');

  unmount();
  expect(fakes.smsConsent.listening).toBe(0);
});
