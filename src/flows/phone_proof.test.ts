import { afterProof, requestProofCode, sendProofCode } from './phone_proof';
import { requestSmsCode, submitSmsCode } from './sms_step';
import { failed, succeeded, type CommandResult } from '../commands/command';
import { ApiClient, type ApiResult } from '../network/api_client';
import { AccountManager } from '../services/account_manager';
import { RegisterSession } from '../services/register_session';
import { runFakeFlow } from '../test_support/fake_flow_steps';
import { failedResult, signInAs, succeededResult } from '../test_support/page_testing';
import { setSession } from '../test_support/session';

const phone = { areaCode: '886', number: '0912345678' };

let post: jest.SpyInstance;

function serve(reply: ApiResult): void {
  post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(reply);
}

const sentCommands = () => post.mock.calls.map(([cmd]: [number]) => cmd);

afterEach(() => {
  jest.restoreAllMocks();
  setSession(null);
  RegisterSession.instance.clear();
});

test.each<[string, boolean, number]>([
  ['the signed-in account binds', true, 2003],
  ['a registration proves', false, 2033],
])('%s: its code is asked for with its own command', async (_name, signedIn, cmd) => {
  if (signedIn) signInAs();
  serve(succeededResult({}));
  await requestProofCode(phone);
  expect(sentCommands()).toEqual([cmd]);
});

test('a binding says so in the stored session; a registration gives its proof', async () => {
  signInAs({ bindingStatus: false });
  const verified = jest.spyOn(AccountManager.instance, 'setBindingStatusVerified').mockResolvedValue();
  serve(succeededResult({}));
  expect(await sendProofCode(phone, '123456')).toEqual(succeeded(null));
  expect(sentCommands()).toEqual([2005]);
  expect(verified).toHaveBeenCalledTimes(1);

  jest.restoreAllMocks();
  setSession(null);
  serve(succeededResult({ phone_auth_sid: 'sid-9' }));
  expect(await sendProofCode(phone, '123456')).toEqual(succeeded('sid-9'));
  expect(sentCommands()).toEqual([2035]);
});

test('a binding refused leaves the stored session as it was', async () => {
  signInAs({ bindingStatus: false });
  const verified = jest.spyOn(AccountManager.instance, 'setBindingStatusVerified').mockResolvedValue();
  serve(failedResult(-2001075));
  expect(await sendProofCode(phone, '123456')).toEqual(failed(-2001075));
  expect(verified).not.toHaveBeenCalled();
});

test.each<[string, string | null, string[], string, string | null]>([
  ['a binding leads home', null, [], 'home', null],
  [
    'a proof is kept and leads to the form once read',
    'sid-9',
    ['confirm: 驗證成功。\n請於時效內儘速填寫註冊資訊。'],
    'register',
    'sid-9',
  ],
])('%s', async (_name, phoneAuthSid, log, next, kept) => {
  const result = await runFakeFlow((step) => afterProof(step, phone, phoneAuthSid));
  expect(result).toEqual({ done: true, value: next, log });
  expect(RegisterSession.instance.phoneAuthSid).toBe(kept);
  if (kept !== null)
    expect([RegisterSession.instance.internationalCode, RegisterSession.instance.phoneNo]).toEqual([
      '886',
      '0912345678',
    ]);
});

describe('the SMS step', () => {
  const countdown = () => ({ start: jest.fn(), cancel: jest.fn() });

  test.each<[string, string | null, CommandResult | null, string[], boolean]>([
    ['a form that fails a rule sends nothing', '請選擇區號。', null, ['end: 請選擇區號。'], false],
    ['a code on its way starts the countdown', null, succeeded(undefined), [], true],
    ['a refused request does not', null, failed(-2001999), ['report -2001999'], false],
  ])('asking: %s', async (_name, invalid, reply, log, started) => {
    const send = jest.fn(() => Promise.resolve(reply ?? failed(null)));
    const timer = countdown();
    const result = await runFakeFlow((step) => requestSmsCode(step, invalid, send, timer));
    expect(result.log).toEqual(log);
    expect(send).toHaveBeenCalledTimes(reply === null ? 0 : 1);
    expect(timer.start).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  test.each<[string, string | null, boolean, string[]]>([
    ['a form that fails a rule sends nothing', '驗證碼為六位數。', true, ['end: 驗證碼為六位數。']],
    ['a code taken stops the countdown and gives the reply', null, true, []],
    ['a code refused keeps it running', null, false, ['report -2001075']],
  ])('sending: %s', async (_name, invalid, taken, log) => {
    const send = jest.fn(() => Promise.resolve(taken ? succeeded('sid-1') : failed(-2001075)));
    const timer = countdown();
    const result = await runFakeFlow((step) => submitSmsCode(step, invalid, send, timer));
    expect(result.log).toEqual(log);
    expect(!result.done ? null : result.value).toBe(invalid === null && taken ? 'sid-1' : null);
    expect(timer.cancel).toHaveBeenCalledTimes(invalid === null && taken ? 1 : 0);
  });
});
