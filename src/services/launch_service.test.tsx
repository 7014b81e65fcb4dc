import { act, fireEvent, screen } from '@testing-library/react-native';

import { AdService } from './ad_service';
import { GlobalConfig } from './global_config';
import { LaunchService, MAX_SERVER_SWITCHES } from './launch_service';
import { modalHost } from '../navigation/modal_host';
import type { PageContext } from '../navigation/still_shown';
import { ApiClient } from '../network/api_client';
import { fakes } from '../test_support/fakes';
import { exactText, mountModalHostAroundEachTest } from '../test_support/page_testing';
import { rawReply, ScriptedServer, type ReplyScript } from '../test_support/scripted_server';

const launch = LaunchService.instance;
const client = ApiClient.instance;
const servers: ScriptedServer[] = [];
let shown: boolean;
let onSuccess: jest.Mock;
const context: PageContext = { isShown: () => shown };

const success = (extra: Record<string, unknown> = {}) => ({ error_code: 1, need_force_upgrade: 0, ...extra });

async function startServer(...replies: ReplyScript[]): Promise<ScriptedServer> {
  const server = await ScriptedServer.start();
  servers.push(server);
  if (replies.length > 0) server.reply(1001, ...replies);
  return server;
}

/** Lets real sockets make progress while the timers stay fake. */
async function waitUntil(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 5000 && !check(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(check()).toBe(true);
}

async function runLaunch(): Promise<void> {
  await act(() => launch.requestLaunchApp(context, onSuccess));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  shown = true;
  onSuccess = jest.fn();
  fakes.isDebugBuild = false;
  client.environmentType = 1;
  GlobalConfig.instance.environmentType = 0;
});

mountModalHostAroundEachTest();

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await Promise.all(servers.splice(0).map((server) => server.stop()));
});

test('reports the version and platform', async () => {
  fakes.appInfo.version = '2.3.4';
  const server = await startServer(success());
  client.setApiServer(server.baseUrl);
  await runLaunch();
  expect(server.requests[0].rawBody).toBe('{"cmd":1001,"client_version":"2.3.4","platform":"android"}');
});

test('each reply naming another server leads to one more handshake there, with its environment', async () => {
  const resolved = jest.spyOn(AdService.instance, 'onEnvironmentResolved');
  const third = await startServer();
  const second = await startServer(success({ api_url: `${third.baseUrl}/`, environment_type: 2 }));
  const first = await startServer(success({ api_url: second.baseUrl, environment_type: 0 }));
  third.reply(1001, success({ api_url: third.baseUrl, gm_rule_rule: 'https://gm.example/rule' }));
  client.setApiServer(first.baseUrl);

  await runLaunch();

  expect([first, second, third].map((server) => server.requests.map((request) => request.path))).toEqual([
    ['/qv_member_api_prod/api.php'],
    ['/qv_member_api/qvServer/api.php'],
    ['/qv_member_api_exam/api.php'],
  ]);
  expect(client.baseUrl).toBe(third.baseUrl);
  expect(client.environmentType).toBe(2);
  expect(GlobalConfig.instance.environmentType).toBe(2);
  expect(GlobalConfig.instance.gmRuleRule).toBe('https://gm.example/rule');
  expect(resolved).toHaveBeenCalledTimes(1);
  expect(onSuccess).toHaveBeenCalledTimes(1);
});

test(`a chain of ${MAX_SERVER_SWITCHES} server switches is followed to its end`, async () => {
  const last = await startServer(success());
  let next = last;
  for (let switches = 0; switches < MAX_SERVER_SWITCHES; switches++) {
    next = await startServer(success({ api_url: next.baseUrl }));
  }
  client.setApiServer(next.baseUrl);
  await runLaunch();
  expect(client.baseUrl).toBe(last.baseUrl);
  expect(servers.map((server) => server.requests.length)).toEqual(servers.map(() => 1));
  expect(onSuccess).toHaveBeenCalledTimes(1);
});

test('two servers that name each other end in the retry dialog, and "重試" starts a launch as bounded', async () => {
  const first = await startServer();
  const second = await startServer();
  for (let turn = 0; turn < 10; turn++) {
    first.reply(1001, success({ api_url: second.baseUrl }));
    second.reply(1001, success({ api_url: first.baseUrl }));
  }
  client.setApiServer(first.baseUrl);
  const handshakes = () => first.requests.length + second.requests.length;
  const message = '無法連接伺服器，請檢查網路連線\n(-18000)';

  await runLaunch();
  expect(screen.getByText(message, exactText)).toBeOnTheScreen();
  expect(handshakes()).toBe(MAX_SERVER_SWITCHES + 1);

  fireEvent.press(screen.getByText('重試'));
  await waitUntil(() => screen.queryByText(message, exactText) !== null);
  expect(handshakes()).toBe(2 * (MAX_SERVER_SWITCHES + 1));
  expect(onSuccess).not.toHaveBeenCalled();
});

test.each([
  ['the same server with one trailing "/"', (baseUrl: string) => `${baseUrl}/`],
  ['an empty address', () => ''],
  ['a blank address', () => '  '],
  ['an error code as the address', () => '-2000051'],
  ['a bare word', () => 'x'],
  ['two slashes', () => '//'],
  ['a number', () => 12345],
  ['a scheme without a host', () => 'http://'],
  ['another scheme', () => 'ftp://files.example'],
  ['a script address', () => 'javascript:alert(1)'],
  ['a host with a blank inside', () => 'https://a b.example'],
  ['a list', () => ['https://b.example']],
])(
  '%s and no environment keeps the server and both environment values',
  async (_name, apiUrlFor: (baseUrl: string) => unknown) => {
    const server = await startServer();
    server.reply(1001, success({ api_url: apiUrlFor(server.baseUrl), auth_sms_reget_interval: 90 }));
    client.setApiServer(server.baseUrl);
    await runLaunch();
    expect(server.requests).toHaveLength(1);
    expect(client.environmentType).toBe(1);
    expect(GlobalConfig.instance.environmentType).toBe(0);
    expect(GlobalConfig.instance.authSmsRegetInterval).toBe(90);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  },
);

test.each([
  ['an address with a port and a path', 'http://127.0.0.1:PORT/base'],
  ['an IPv4 address with blanks around it', '  http://127.0.0.1:PORT  '],
  ['an upper-case scheme', 'HTTP://127.0.0.1:PORT'],
])('%s is a server switch', async (_name, address) => {
  const other = await startServer(success());
  const server = await startServer(success({ api_url: address.replace('PORT', new URL(other.baseUrl).port) }));
  client.setApiServer(server.baseUrl);
  await runLaunch();
  expect(client.baseUrl).toBe(address.trim().replace('PORT', new URL(other.baseUrl).port));
  expect(server.requests).toHaveLength(1);
  expect(onSuccess).toHaveBeenCalledTimes(1);
});

test('without a server switch the environment of the reply is taken by both', async () => {
  const server = await startServer(success({ environment_type: 2 }));
  client.setApiServer(server.baseUrl);
  await runLaunch();
  expect([client.environmentType, GlobalConfig.instance.environmentType]).toEqual([2, 2]);
  expect(client.baseUrl).toBe(server.baseUrl);
});

test.each([
  ['text', 'abc'],
  ['a fraction', 1.5],
])('an environment_type given as %s changes neither environment value', async (_name, value) => {
  const server = await startServer(success({ environment_type: value }));
  client.setApiServer(server.baseUrl);
  await runLaunch();
  expect([client.environmentType, GlobalConfig.instance.environmentType]).toEqual([1, 0]);
});

test.each([[1], ['1']])('need_force_upgrade %p shows the upgrade dialog that only opens the store', async (flag) => {
  const server = await startServer(
    success({ need_force_upgrade: flag, force_upgrade_url: 'market://details?id=game' }),
  );
  client.setApiServer(server.baseUrl);
  await runLaunch();
  expect(onSuccess).not.toHaveBeenCalled();
  expect(screen.getByText('應用軟體版本錯誤，已有新版本。\n請從商店進行更新。', exactText)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('前往商店'));
  fireEvent.press(screen.getByText('前往商店'));
  await act(async () => undefined);
  expect(fakes.urlOpener.opened).toEqual(['market://details?id=game', 'market://details?id=game']);
  expect(screen.getByText('前往商店')).toBeOnTheScreen();
});

test.each([[0], [2], ['true'], [undefined]])('need_force_upgrade %p goes on to the home page', async (flag) => {
  const server = await startServer({ error_code: 1, need_force_upgrade: flag });
  client.setApiServer(server.baseUrl);
  await runLaunch();
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(modalHost.entries()).toHaveLength(0);
});

test('maintenance: "確定" works only after 3 seconds and its handshake removes the dialog', async () => {
  const server = await startServer({ error_code: -2000050 }, success());
  client.setApiServer(server.baseUrl);
  await runLaunch();
  expect(screen.getByText('伺服器維護中')).toBeOnTheScreen();

  await act(() => jest.advanceTimersByTimeAsync(2999));
  fireEvent.press(screen.getByText('確定'));
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(server.requests).toHaveLength(1);

  fireEvent.press(screen.getByText('確定'));
  await waitUntil(() => onSuccess.mock.calls.length === 1);
  await waitUntil(() => modalHost.entries().length === 0);
  expect(server.requests).toHaveLength(2);
});

test('maintenance shows the server message when there is one', async () => {
  const server = await startServer({ error_code: '-2000050', error_message: '維護至 12:00' });
  client.setApiServer(server.baseUrl);
  await runLaunch();
  expect(screen.getByText('維護至 12:00')).toBeOnTheScreen();
});

test.each([
  [
    'a wrong Content-Type',
    rawReply('{"error_code":1}', { contentType: 'text/html; charset=UTF-8' }),
    '無法連接伺服器，請檢查網路連線\n(-18001)',
  ],
  ['an empty body', rawReply('  \n'), '無法連接伺服器，請檢查網路連線\n(-18000)'],
  ['a server error', { error_code: -1001001, error_message: '參數錯誤' }, '參數錯誤\n(-1001001)'],
  ['a server error without message', { error_code: -1001002 }, '發生錯誤\n(-1001002)'],
  ['no error number', { error_message: '怪' }, '怪\n(未知)'],
])('%s shows the retry dialog, whose "重試" closes it and starts again', async (_name, reply, message) => {
  const server = await startServer(reply, success());
  client.setApiServer(server.baseUrl);
  await runLaunch();
  expect(screen.getByText(message, exactText)).toBeOnTheScreen();

  fireEvent.press(screen.getByText('重試'));
  expect(modalHost.entries()).toHaveLength(0);
  await waitUntil(() => onSuccess.mock.calls.length === 1);
  expect(server.requests).toHaveLength(2);
});

test('no server at all shows the network message with -18000', async () => {
  const server = await startServer();
  const deadUrl = server.baseUrl;
  await Promise.all(servers.splice(0).map((running) => running.stop()));
  client.setApiServer(deadUrl);
  await runLaunch();
  expect(screen.getByText('無法連接伺服器，請檢查網路連線\n(-18000)', exactText)).toBeOnTheScreen();
});

test.each([
  ['a failure', { error_code: -1001001 }],
  ['an upgrade demand', success({ need_force_upgrade: 1 })],
  ['a success', success()],
])('a splash screen closed before %s arrives sees nothing happen', async (_name, reply) => {
  const server = await startServer(reply);
  client.setApiServer(server.baseUrl);
  const running = launch.requestLaunchApp(context, onSuccess);
  shown = false;
  await act(() => running);
  expect(modalHost.entries()).toHaveLength(0);
  expect(onSuccess).not.toHaveBeenCalled();
});

test('a splash screen closed before a server switch reply sends no second handshake', async () => {
  const other = await startServer(success());
  const server = await startServer(success({ api_url: other.baseUrl }));
  client.setApiServer(server.baseUrl);
  const running = launch.requestLaunchApp(context, onSuccess);
  shown = false;
  await act(() => running);
  expect(other.requests).toHaveLength(0);
  expect(client.baseUrl).toBe(server.baseUrl);
});

describe('_openUrl', () => {
  test.each([
    ['https://example.com/a?b=%20c', true],
    ['market://details?id=game', true],
    ['mailto:service@example.com', true],
    ['not a url', false],
    ['https://example.com/a b', false],
    ['https://example.com/%zz', false],
    ['', false],
  ])('%p is opened: %p', async (url, opened) => {
    await launch['_openUrl'](url);
    expect(fakes.urlOpener.opened).toEqual(opened ? [url] : []);
  });

  test('a platform that cannot open the address does not fail', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes.urlOpener.fail();
    await expect(launch['_openUrl']('https://example.com')).resolves.toBeUndefined();
  });
});
