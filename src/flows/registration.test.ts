import { registerAndSignIn } from './registration';
import { failed, succeeded, type CommandResult } from '../commands/command';
import type { Registration } from '../commands/registration';
import { ApiClient, type ApiResult } from '../network/api_client';
import { AccountManager } from '../services/account_manager';
import { RegisterSession } from '../services/register_session';
import { runFakeFlow } from '../test_support/fake_flow_steps';
import { failedResult, succeededResult, testUser } from '../test_support/page_testing';
import { setSession } from '../test_support/session';

const registration: Registration = {
  loginId: 'runner01',
  password: 'abc123',
  repeat: 'abc123',
  internationalCode: '852',
  phoneNo: '61234567',
  name: '陳大文',
  male: true,
  birthday: '',
  email: 'runner@example.com',
  idNo: 'A1234567',
  acceptPromotions: false,
  phoneAuthSid: 'sid-1',
};

beforeEach(() => {
  Object.assign(RegisterSession.instance, { phoneAuthSid: 'sid-1', internationalCode: '852', phoneNo: '61234567' });
});

afterEach(() => {
  jest.restoreAllMocks();
  setSession(null);
  RegisterSession.instance.clear();
});

test.each<[string, ApiResult, CommandResult | null, boolean, unknown]>([
  ['registered and signed in', succeededResult({}), succeeded(undefined), true, { signedIn: true }],
  // The device registration failed after the sign-in: the player is signed in all the same.
  [
    'registered, signed in, the device not registered',
    succeededResult({}),
    failed(-2001999, '裝置'),
    true,
    { signedIn: true },
  ],
  [
    'registered, the sign-in failed',
    succeededResult({}),
    failed(-18000),
    false,
    { signedIn: false, failure: failed(-18000) },
  ],
  ['not registered', failedResult(-2001040, '帳號已存在'), null, false, 'report -2001040'],
])('%s', async (_name, registered, signIn, userAfter, expected) => {
  const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(registered);
  const login = jest.spyOn(AccountManager.instance, 'login').mockImplementation(async () => {
    if (userAfter) setSession(testUser());
    return signIn ?? succeeded(undefined);
  });
  const result = await runFakeFlow((step) => registerAndSignIn(step, registration));
  expect(post.mock.calls.map(([cmd]) => cmd)).toEqual([2039]);
  expect(!result.done ? result.log[0] : result.value).toEqual(expected);
  expect(login.mock.calls).toEqual(signIn === null ? [] : [['runner01', 'abc123']]);
  // A number that made an account is used up; one that did not can be tried again.
  expect(RegisterSession.instance.phoneAuthSid).toBe(signIn === null ? 'sid-1' : null);
});
