/*
 * Checks both roads of maskBodyText: a body that parses is masked as a value and written anew, and
 * one that does not is masked in place by a pattern.
 */
import { maskBodyText } from './request_log';

// A masked key loses its whole value, so the list under login_pass2 becomes one text. Keys must
// match in full, which spares user_pw_hint. In the unparsable rows the blanks around the colon
// survive, because the pattern puts them back.
test.each([
  [
    'JSON, nested in lists',
    '{"a":[{"user_pw":"x"}],"b":{"c":{"login_pass2":["y"]}}}',
    '{"a":[{"user_pw":"***"}],"b":{"c":{"login_pass2":"***"}}}',
  ],
  [
    'JSON with exact numbers',
    '{"uid":9007199254740993,"rate":1.50,"auth_code":1234}',
    '{"uid":9007199254740993,"rate":1.50,"auth_code":"***"}',
  ],
  [
    'JSON, unmasked keys untouched',
    '{"user_pw_hint":"keep","session":"keep"}',
    '{"user_pw_hint":"keep","session":"keep"}',
  ],
  ['text with escaped quotes', 'x "session_id":"a\\"b" y', 'x "session_id":"***" y'],
  [
    'text with numbers and keywords',
    '"auth_code" :\n-12.5e3, "watch_token": null, "phone_auth_sid":true',
    '"auth_code" :\n"***", "watch_token": "***", "phone_auth_sid":"***"',
  ],
  ['the identity card number', '{"user_id":"a1","id_card_no":"A123456(7)"}', '{"user_id":"a1","id_card_no":"***"}'],
  ['a checksum', '{"checksum":"0cc175b9c0f1b6a831c399e269772661","n":1}', '{"checksum":"***","n":1}'],
  ['a checksum in text', 'oops "checksum": "0cc175b9" end', 'oops "checksum": "***" end'],
  ['a cut-off JSON text', '{"new_user_pw":"abc","more":', '{"new_user_pw":"***","more":'],
])('%s', (_name, body, expected) => {
  expect(maskBodyText(body)).toBe(expected);
});
