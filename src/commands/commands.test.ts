// Every command against a loopback server: the exact text it puts on the wire (number, fields in
// order, JSON types, checksum) and what it makes of a recorded reply. The checksums are worked out
// here with Node's own MD5 and the dev secret, not with the app's checksum code.
import { createHash } from 'node:crypto';

import { login, updateUserDevice } from './account';
import type { CommandResult } from './command';
import { launchApp } from './launch';
import { changeAddress, changeLockPassword, queryAccountLock, queryAddress } from './member';
import { BannerType, loadBanners } from './news';
import {
  addressChangeNumbers,
  bindPhone,
  changePhone,
  phoneChangeNumbers,
  requestAddressCode,
  requestBindingCode,
  requestChangePhoneCode,
  requestRegistrationCode,
  submitAddressCode,
  verifyRegistrationPhone,
} from './phone';
import { checkAccount, register } from './registration';
import { listRewardTasks, receiveReward, requestWatchToken, rewardHistory } from './rewards';
import devSettings from '../../config/dev-settings.json';
import { Achievement } from '../models/achievement';
import { ApiClient } from '../network/api_client';
import { ScriptedServer, rawReply } from '../test_support/scripted_server';

/**
 * The secret goes after the text with no separator, and the digest is lowercase hex. UTF-8 is
 * named so that any non-ASCII text hashes by the same bytes on every machine.
 */
const md5 = (text: string) =>
  createHash('md5')
    .update(text + devSettings.APP_CHECKSUM_SECRET, 'utf8')
    .digest('hex');

/**
 * The id is 2^53 + 1, the first integer a JavaScript number cannot hold: as a number it would
 * round to 9007199254740992. The bigint keeps the last digit, so a lossy step in the fields or the
 * checksum changes the expected body.
 */
const task = Achievement.fromJson({ achievement_id: 9007199254740993n, seriel_no: 2, achievement_type: 4 });
/**
 * Old and new differ in both number and area code, so a swap of any pair shows up in the body.
 */
const oldAndNew = phoneChangeNumbers(
  { areaCode: '852', number: '51234567' },
  { areaCode: '886', number: '0912345678' },
);
const addressPhone = addressChangeNumbers({ areaCode: '853', number: '61234567' });
/**
 * Enough for the commands that decode nothing: their success carries undefined.
 */
const ok = '{"error_code":1}';

interface CommandCase {
  readonly name: string;
  /**
   * A function, not a promise: the table is built while the module loads, before the loopback
   * server is started and the client is pointed at it.
   */
  readonly send: () => Promise<CommandResult<unknown>>;
  /** The request body, byte for byte. */
  readonly wire: string;
  /**
   * Kept as raw JSON text, so that large integers and mistyped members reach the app's own parser
   * exactly as written here.
   */
  readonly reply: string;
  /**
   * Compared by toEqual, so it may be a plain value or a matcher that names just the members of
   * interest.
   */
  readonly decoded: unknown;
}

const cases: CommandCase[] = [
  {
    name: '1001 launchApp',
    // The reply mixes types on purpose: the address is trimmed, the text "2" becomes the number 2
    // and the text "1" means true, while config keeps the untouched values.
    send: () => launchApp('1.2.0'),
    wire: '{"cmd":1001,"client_version":"1.2.0","platform":"android"}',
    reply:
      '{"error_code":1,"api_url":" https://api.example/v2/ ","environment_type":"2","need_force_upgrade":"1","force_upgrade_url":"market://x"}',
    decoded: {
      apiUrl: 'https://api.example/v2/',
      environmentType: 2,
      needForceUpgrade: true,
      forceUpgradeUrl: 'market://x',
      config: expect.objectContaining({ api_url: ' https://api.example/v2/ ', environment_type: '2' }),
    },
  },
  {
    name: '1001 launchApp, a relative server address',
    // Unusable members do not fail the command. "/elsewhere" has no scheme or host and 1.5 is no
    // integer, so both become null; the upgrade flag 0 reads as false and the absent upgrade
    // address as null.
    send: () => launchApp('1.2.0'),
    wire: '{"cmd":1001,"client_version":"1.2.0","platform":"android"}',
    reply: '{"error_code":1,"api_url":"/elsewhere","environment_type":1.5,"need_force_upgrade":0}',
    decoded: expect.objectContaining({
      apiUrl: null,
      environmentType: null,
      needForceUpgrade: false,
      forceUpgradeUrl: null,
    }),
  },
  {
    name: '2001 login',
    // The reply names no user: the decoded userId is the one passed to login.
    send: () => login('player01', 'abc123'),
    wire: '{"cmd":2001,"user_id":"player01","user_pw":"abc123"}',
    reply: '{"error_code":1,"session_id":"s-1","binding_status":1,"nickname":"飛星","testing_account_flag":true}',
    decoded: expect.objectContaining({
      userId: 'player01',
      sessionId: 's-1',
      bindingStatus: true,
      nickname: '飛星',
      testingAccountFlag: true,
    }),
  },
  {
    name: '2001 login, lenient on missing and mistyped members',
    // The text "1" does not count as true for the binding status, unlike the upgrade flag of
    // launchApp. The missing session id becomes an empty string, and the login still succeeds.
    send: () => login('newbie01', 'abc123'),
    wire: '{"cmd":2001,"user_id":"newbie01","user_pw":"abc123"}',
    reply: '{"error_code":1,"binding_status":"1","nickname":null}',
    decoded: expect.objectContaining({
      sessionId: '',
      bindingStatus: false,
      nickname: null,
      testingAccountFlag: false,
    }),
  },
  {
    name: '2013 updateUserDevice',
    send: () => updateUserDevice({ sessionId: 's-1', deviceToken: 'tok', hardWare: 'Pixel 8', os: '14' }),
    wire: '{"cmd":2013,"session_id":"s-1","platform_type":2,"device_token":"tok","hard_ware":"Pixel 8","os":"14"}',
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2003 requestBindingCode',
    send: () => requestBindingCode('s-1', { areaCode: '886', number: '0912345678' }),
    wire: '{"cmd":2003,"session_id":"s-1","international_code":"886","phone_no":"0912345678"}',
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2005 bindPhone',
    // The checksum covers the session id followed by the code, "s-1" + "123456"; the phone number
    // is not part of it.
    send: () => bindPhone('s-1', { areaCode: '886', number: '0912345678' }, '123456'),
    wire: `{"cmd":2005,"session_id":"s-1","international_code":"886","phone_no":"0912345678","auth_code":"123456","checksum":"${md5('s-1123456')}"}`,
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2033 requestRegistrationCode',
    send: () => requestRegistrationCode({ areaCode: '852', number: '51234567' }),
    wire: '{"cmd":2033,"international_code":"852","phone_no":"51234567"}',
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2035 verifyRegistrationPhone',
    // Area code, number and code are joined without separators: "852" + "51234567" + "654321". The
    // decoded text is what register later takes as phoneAuthSid.
    send: () => verifyRegistrationPhone({ areaCode: '852', number: '51234567' }, '654321'),
    wire: `{"cmd":2035,"international_code":"852","phone_no":"51234567","auth_code":"654321","checksum":"${md5('85251234567654321')}"}`,
    reply: '{"error_code":1,"phone_auth_sid":"sid-9"}',
    decoded: 'sid-9',
  },
  {
    name: '2007 requestChangePhoneCode',
    // This step identifies the player by account and password, not by session, and both numbers
    // come before both area codes.
    send: () => requestChangePhoneCode({ account: 'player01', password: 'abc123' }, oldAndNew),
    wire: '{"cmd":2007,"user_id":"player01","user_pw":"abc123","old_phone_no":"51234567","new_phone_no":"0912345678","old_international_code":"852","new_international_code":"886"}',
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2009 changePhone',
    // Same numbers object as the request above, but the code now sits between the numbers and the
    // area codes.
    send: () => changePhone('s-1', '111222', oldAndNew),
    wire: '{"cmd":2009,"session_id":"s-1","old_phone_no":"51234567","new_phone_no":"0912345678","auth_code":"111222","old_international_code":"852","new_international_code":"886"}',
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2025 requestAddressCode',
    // The address change shares its field builders with the phone change; having a single number,
    // it uses the names without the old and new prefixes.
    send: () => requestAddressCode({ account: 'player01', password: 'abc123' }, addressPhone),
    wire: '{"cmd":2025,"user_id":"player01","user_pw":"abc123","phone_no":"61234567","international_code":"853"}',
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2027 submitAddressCode',
    // The value is a copy of the reply's data, not the rows alone, so the matcher checks just
    // city_rows.
    send: () => submitAddressCode('s-1', '333444', addressPhone),
    wire: '{"cmd":2027,"session_id":"s-1","phone_no":"61234567","auth_code":"333444","international_code":"853"}',
    reply: '{"error_code":1,"city_rows":[{"name":"澳門"}]}',
    decoded: expect.objectContaining({ city_rows: [{ name: '澳門' }] }),
  },
  {
    name: '2029 changeAddress',
    send: () => changeAddress('s-1', '澳門 新馬路 1號'),
    wire: '{"cmd":2029,"session_id":"s-1","address":"澳門 新馬路 1號"}',
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2023 queryAccountLock, true',
    send: () => queryAccountLock('s-1'),
    wire: '{"cmd":2023,"session_id":"s-1"}',
    reply: '{"error_code":1,"is_exist":true}',
    decoded: true,
  },
  {
    name: '2023 queryAccountLock, the text "1" is no lock',
    send: () => queryAccountLock('s-1'),
    wire: '{"cmd":2023,"session_id":"s-1"}',
    reply: '{"error_code":1,"is_exist":"1"}',
    decoded: false,
  },
  {
    name: '2031 queryAddress',
    send: () => queryAddress('s-1'),
    wire: '{"cmd":2031,"session_id":"s-1"}',
    reply: '{"error_code":1,"address":"香港 中環"}',
    decoded: '香港 中環',
  },
  {
    name: '2031 queryAddress, none to change',
    // The text "-1" stands for no address to change and becomes null. An absent address would give
    // an empty string instead.
    send: () => queryAddress('s-1'),
    wire: '{"cmd":2031,"session_id":"s-1"}',
    reply: '{"error_code":1,"address":"-1"}',
    decoded: null,
  },
  {
    name: '2021 changeLockPassword',
    send: () =>
      changeLockPassword({ account: 'player01', password: 'abc123', idCardNo: 'A123456(7)', newPassword: 'lock5678' }),
    wire: '{"cmd":2021,"user_id":"player01","user_pw":"abc123","id_card_no":"A123456(7)","new_user_pw":"lock5678"}',
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2037 checkAccount',
    send: () => checkAccount('runner7'),
    wire: `{"cmd":2037,"login_id":"runner7","checksum":"${md5('runner7')}"}`,
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2039 register',
    // The checksum is made from phoneAuthSid, which is not sent as a field of its own. A false
    // male is sent as the number 0, acceptPromotions as a JSON boolean, and the empty idNo is
    // still sent.
    send: () =>
      register({
        loginId: 'runner7',
        password: 'pass1234',
        repeat: 'pass1234',
        internationalCode: '886',
        phoneNo: '0912345678',
        name: '陳大文',
        male: false,
        birthday: '2000-02-29',
        email: 'a@b.example',
        idNo: '',
        acceptPromotions: true,
        phoneAuthSid: 'sid-9',
      }),
    wire: `{"cmd":2039,"login_id":"runner7","checksum":"${md5('sid-9')}","login_pass":"pass1234","login_pass2":"pass1234","international_code":"886","phone_no":"0912345678","cname":"陳大文","sex":0,"birthday":"2000-02-29","email":"a@b.example","id_no":"","twp_mail":true}`,
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2011 loadBanners',
    // The image address is trimmed, and a banner with an empty link stays in the list.
    send: () => loadBanners(BannerType.registerComplete),
    wire: '{"cmd":2011,"banner_type":2}',
    reply:
      '{"error_code":1,"banners":[{"image_url":" https://i/1.png ","link_url":"https://l/1"},{"image_url":"https://i/2.png","link_url":""}]}',
    decoded: [
      { imageUrl: 'https://i/1.png', linkUrl: 'https://l/1' },
      { imageUrl: 'https://i/2.png', linkUrl: '' },
    ],
  },
  {
    name: '2015 listRewardTasks',
    // The id survives parsing as a bigint with its last digit intact, and the description gains
    // its position in the series: 1 of 3 gives "(1/3)".
    send: () => listRewardTasks('s-1'),
    wire: '{"cmd":2015,"session_id":"s-1"}',
    reply:
      '{"error_code":1,"achievement_rows":[{"achievement_id":9007199254740993,"achievement_type":2,"desc":"每日登入","enable_flag":1,"seriel_no":1,"seriel_count":3}]}',
    decoded: [
      expect.objectContaining({
        achievementId: 9007199254740993n,
        enableFlag: true,
        serielNo: 1n,
        desc: '每日登入(1/3)',
      }),
    ],
  },
  {
    name: '2015 listRewardTasks, no list',
    // A list that is not an array is still a success, with null as its value; callers have to tell
    // that apart from a failure.
    send: () => listRewardTasks('s-1'),
    wire: '{"cmd":2015,"session_id":"s-1"}',
    reply: '{"error_code":1,"achievement_rows":"none"}',
    decoded: null,
  },
  {
    name: '2057 requestWatchToken',
    // The checksum text is "s-1" + "9007199254740993" + "2", joined without separators.
    send: () => requestWatchToken('s-1', task),
    wire: `{"cmd":2057,"session_id":"s-1","achievement_id":9007199254740993,"seriel_no":2,"checksum":"${md5('s-190071992547409932')}"}`,
    reply: '{"error_code":1,"watch_token":"wt-1","user_id":"player01"}',
    decoded: { watchToken: 'wt-1', userId: 'player01' },
  },
  {
    name: '2057 requestWatchToken, no user id',
    // A token without its user id yields null, again inside a success.
    send: () => requestWatchToken('s-1', task),
    wire: `{"cmd":2057,"session_id":"s-1","achievement_id":9007199254740993,"seriel_no":2,"checksum":"${md5('s-190071992547409932')}"}`,
    reply: '{"error_code":1,"watch_token":"wt-1"}',
    decoded: null,
  },
  {
    name: '2019 receiveReward',
    // Without a token, ad_watched is false and the watch_token field is left out altogether, not
    // sent empty.
    send: () => receiveReward('s-1', task),
    wire: `{"cmd":2019,"session_id":"s-1","achievement_id":9007199254740993,"ad_watched":false,"seriel_no":2,"checksum":"${md5('s-190071992547409932')}"}`,
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2019 receiveReward after the ad',
    // The token changes three things: ad_watched turns true, watch_token appears just before the
    // checksum, and the token is appended to the checksum text.
    send: () => receiveReward('s-1', task, 'wt-1'),
    wire: `{"cmd":2019,"session_id":"s-1","achievement_id":9007199254740993,"ad_watched":true,"seriel_no":2,"watch_token":"wt-1","checksum":"${md5('s-190071992547409932wt-1')}"}`,
    reply: ok,
    decoded: undefined,
  },
  {
    name: '2017 rewardHistory',
    send: () => rewardHistory('s-1'),
    wire: '{"cmd":2017,"session_id":"s-1"}',
    reply:
      '{"error_code":1,"history_rows":[{"desc":"連續登入","seriel_no":2,"seriel_count":7,"receive_time":"2027-01-01 08:30:00"}]}',
    decoded: [expect.objectContaining({ desc: '連續登入(2/7)', receiveTime: '2027-01-01 08:30:00' })],
  },
];

let server: ScriptedServer;
const client = ApiClient.instance;
/**
 * Read while the module loads, before any test redirects the shared client, so that afterEach can
 * put it back.
 */
const initialBaseUrl = client.baseUrl;

beforeAll(async () => {
  server = await ScriptedServer.start();
});

afterAll(() => server.stop());

beforeEach(() => {
  // One server serves every test, so its record is emptied first; otherwise requests from earlier
  // tests would break the comparison of the whole list.
  server.requests.length = 0;
  // Needed before each test, because afterEach points the client back at its initial address.
  client.setApiServer(server.baseUrl);
  client.environmentType = 1;
});

afterEach(() => {
  client.setApiServer(initialBaseUrl);
});

test.each(cases)('$name', async ({ send, wire, reply, decoded }) => {
  // The number comes from the expected body, not from the case's name, so the scripted reply
  // follows what the command should send.
  const cmd = Number(/^\{"cmd":(\d+),/.exec(wire)?.[1]);
  server.reply(cmd, rawReply(reply));

  const result = await send();

  // Comparing the whole list also fails the test when the command sends nothing or sends twice.
  expect(server.requests.map((request) => request.rawBody)).toEqual([wire]);
  expect(server.requests[0].path).toBe('/qv_member_api_prod/api.php');
  expect(result).toEqual({ success: true, value: decoded });
});

// This code is not listed in ErrorCode, yet it passes through unchanged: send hands on the
// client's failure without calling the decoder.
test("a refused command carries the server's code and message, whatever it sends", async () => {
  server.reply(2001, rawReply('{"error_code":-2001005,"error_message":"帳號或密碼錯誤"}'));

  expect(await login('player01', 'wrong')).toEqual({
    success: false,
    errorCode: -2001005,
    errorMessage: '帳號或密碼錯誤',
  });
});

// error_code 1 makes the client report success, so the decoder runs; it turns the empty
// phone_auth_sid into a failure with the client's own noReply code.
test('a reply that lacks what the next step needs is as good as none', async () => {
  server.reply(2035, rawReply('{"error_code":1,"phone_auth_sid":""}'));

  expect(await verifyRegistrationPhone({ areaCode: '886', number: '0912345678' }, '123456')).toEqual({
    success: false,
    errorCode: -18000,
    errorMessage: 'the reply has no phone_auth_sid',
  });
});
