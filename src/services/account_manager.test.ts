import { LosslessNumber } from 'lossless-json';

import { AccountManager } from './account_manager';
import { PushTokenService } from './push_token_service';
import { userInfoFromLoginReply } from '../commands/account';
import { ApiClient } from '../network/api_client';
import { fakes } from '../test_support/fakes';
import { testUser } from '../test_support/page_testing';
import { ScriptedServer } from '../test_support/scripted_server';
import { setSession } from '../test_support/session';

const manager = AccountManager.instance;
let server: ScriptedServer;

const earlierUser = testUser({ userId: 'old', sessionId: 'old-session', bindingStatus: true, nickname: 'Old' });

function storedRecord(): unknown {
  const text = fakes.preferences.values.get('userInfo');
  return text === undefined ? undefined : JSON.parse(text);
}

beforeAll(async () => {
  server = await ScriptedServer.start();
});

afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  ApiClient.instance.setApiServer(server.baseUrl);
  setSession(null);
  PushTokenService.instance['_initTask'] = null;
  PushTokenService.instance['_token'] = '';
  fakes.isDebugBuild = false;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('init', () => {
  test('restores a record without flags as signed in with both flags false', async () => {
    fakes.preferences.values.set('userInfo', '{"userId":"player1","sessionId":"s-9"}');
    await manager.init();
    expect(manager.currentUser).toEqual(testUser({ sessionId: 's-9' }));
  });

  test.each([
    ['not JSON', '{userId:'],
    ['a JSON list', '["player1","s-9"]'],
    ['a numeric userId', '{"userId":12345,"sessionId":"s-9"}'],
    ['a text flag', '{"userId":"a","sessionId":"b","bindingStatus":"true"}'],
  ])('removes a record that is %s and starts signed out', async (_name, text) => {
    fakes.preferences.values.set('userInfo', text);
    await manager.init();
    expect(manager.currentUser).toBeNull();
    expect(fakes.preferences.values.has('userInfo')).toBe(false);
  });

  test('an entry that cannot be read is removed; the app starts signed out without trying the old store', async () => {
    fakes.preferences.values.set('userInfo', JSON.stringify(earlierUser.toJson()));
    fakes.preferences.fail('get');
    await expect(manager.init()).resolves.toBeUndefined();
    expect(manager.currentUser).toBeNull();
    expect(fakes.preferences.values.has('userInfo')).toBe(false);
    expect(fakes.sqlite.openedPaths).toEqual([]);
  });
});

describe('login', () => {
  test('a refused login returns the 2001 result and leaves the earlier session', async () => {
    setSession(earlierUser);
    server.reply(2001, { error_code: -2001002, error_message: '帳號或密碼錯誤' });
    const result = await manager.login(' player1 ', 'pw');
    expect(result).toMatchObject({ success: false, errorCode: -2001002, errorMessage: '帳號或密碼錯誤' });
    expect(manager.currentUser).toBe(earlierUser);
    expect(server.requests.map((request) => request.cmd)).toEqual([2001]);
    expect(server.requests[0].rawBody).toBe('{"cmd":2001,"user_id":" player1 ","user_pw":"pw"}');
  });

  test('a successful 2001 stores the session and returns the failed 2013 result', async () => {
    fakes.device.details = { model: 'SM-S911B', osRelease: null };
    fakes.messaging.token = 'push-1';
    server.reply(2001, {
      error_code: 1,
      session_id: 'sess-1',
      binding_status: 1,
      nickname: '星仔',
      testing_account_flag: 0,
    });
    server.reply(2013, { error_code: -2001013, error_message: '裝置登記失敗' });
    const result = await manager.login('player1', 'pw');
    expect(result).toMatchObject({ success: false, errorCode: -2001013, errorMessage: '裝置登記失敗' });
    const expected = {
      userId: 'player1',
      sessionId: 'sess-1',
      bindingStatus: true,
      nickname: '星仔',
      testingAccountFlag: false,
    };
    expect(manager.currentUser?.toJson()).toEqual(expected);
    expect(storedRecord()).toEqual(expected);
    expect(server.requestsFor(2013)[0].rawBody).toBe(
      '{"cmd":2013,"session_id":"sess-1","platform_type":2,"device_token":"push-1","hard_ware":"SM-S911B","os":""}',
    );
  });

  test('a store that refuses the write still signs in and registers the device, and drops the replaced entry', async () => {
    fakes.preferences.values.set('userInfo', JSON.stringify(earlierUser.toJson()));
    fakes.preferences.fail('set');
    server.reply(2001, { error_code: 1, session_id: 'sess-2' });
    server.reply(2013, { error_code: 1 });
    const result = await manager.login('player2', 'pw');
    expect(result.success).toBe(true);
    expect(manager.currentUser?.sessionId).toBe('sess-2');
    expect(server.requestsFor(2013)).toHaveLength(1);
    expect(fakes.preferences.values.has('userInfo')).toBe(false);
  });

  test.each([
    ['binding_status text "1"', { binding_status: '1' }, { bindingStatus: false }],
    ['binding_status true', { binding_status: true }, { bindingStatus: true }],
    ['binding_status 1.0', { binding_status: new LosslessNumber('1.0') }, { bindingStatus: true }],
    ['testing_account_flag 1', { testing_account_flag: 1 }, { testingAccountFlag: true }],
    ['testing_account_flag 2', { testing_account_flag: 2 }, { testingAccountFlag: false }],
    ['nickname a number', { nickname: 42 }, { nickname: '42' }],
    ['nickname null', { nickname: null }, { nickname: null }],
    ['session_id a number', { session_id: 9007 }, { sessionId: '9007' }],
    ['no session_id', {}, { sessionId: '' }],
  ])('reads a login reply with %s', (_name, reply, expected) => {
    expect(userInfoFromLoginReply('p', { error_code: 1, ...reply }).toJson()).toMatchObject({
      userId: 'p',
      ...expected,
    });
  });
});

describe('logout and phone verification', () => {
  test('logout signs out at once and removes the stored entry, also when nobody is signed in', async () => {
    setSession(earlierUser);
    fakes.preferences.values.set('userInfo', JSON.stringify(earlierUser.toJson()));
    const done = manager.logout();
    expect(manager.currentUser).toBeNull();
    await done;
    expect(fakes.preferences.values.has('userInfo')).toBe(false);
    await manager.logout();
    expect(fakes.preferences.log).toEqual(['remove userInfo', 'remove userInfo']);
  });

  test('setBindingStatusVerified stores the verified flag, and writes nothing while signed out', async () => {
    await manager.setBindingStatusVerified();
    expect(fakes.preferences.log).toEqual([]);
    const unverified = testUser({ ...earlierUser.toJson(), bindingStatus: false });
    setSession(unverified);
    await manager.setBindingStatusVerified();
    // A new snapshot: the one a view drew from is never changed under it.
    expect(manager.currentUser?.bindingStatus).toBe(true);
    expect(unverified.bindingStatus).toBe(false);
    expect(storedRecord()).toMatchObject({ bindingStatus: true });
  });
});
