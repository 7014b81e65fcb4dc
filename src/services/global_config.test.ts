import { LosslessNumber } from 'lossless-json';

import { GlobalConfig } from './global_config';
import type { JsonObject } from '../network/json_value';

const full: JsonObject = {
  environment_type: 2,
  gm_rule_rule: 'https://gm.example/rule',
  front_page_youtube_url: 'https://yt.example/v',
  open_fb_url: 'https://fb.example',
  open_yt: 'https://yt.example',
  open_ig_url: 'https://ig.example',
  auth_sms_reget_interval: 90,
  agreement_url: 'https://a.example/agree',
  download_game_url: 'https://d.example',
  auth_code_expire_minute: 10,
};

const snapshot = (config: GlobalConfig) => ({
  environmentType: config.environmentType,
  gmRuleRule: config.gmRuleRule,
  frontPageYoutubeUrl: config.frontPageYoutubeUrl,
  openFbUrl: config.openFbUrl,
  openYt: config.openYt,
  openIgUrl: config.openIgUrl,
  authSmsRegetInterval: config.authSmsRegetInterval,
  agreementUrl: config.agreementUrl,
  downloadGameUrl: config.downloadGameUrl,
  authCodeExpireMinute: config.authCodeExpireMinute,
});

const config = GlobalConfig.instance;

test('starts from its defaults, then takes every key', () => {
  let config!: GlobalConfig;
  // A module of its own, so the defaults are seen whichever test ran first.
  jest.isolateModules(() => {
    config = (jest.requireActual('./global_config') as typeof import('./global_config')).GlobalConfig.instance;
  });
  expect(snapshot(config)).toEqual({
    environmentType: 0,
    gmRuleRule: null,
    frontPageYoutubeUrl: null,
    openFbUrl: null,
    openYt: null,
    openIgUrl: null,
    authSmsRegetInterval: 60,
    agreementUrl: null,
    downloadGameUrl: null,
    authCodeExpireMinute: 5,
  });
  config.updateFromLaunchApp(full);
  expect(snapshot(config)).toEqual({
    environmentType: 2,
    gmRuleRule: 'https://gm.example/rule',
    frontPageYoutubeUrl: 'https://yt.example/v',
    openFbUrl: 'https://fb.example',
    openYt: 'https://yt.example',
    openIgUrl: 'https://ig.example',
    authSmsRegetInterval: 90,
    agreementUrl: 'https://a.example/agree',
    downloadGameUrl: 'https://d.example',
    authCodeExpireMinute: 10,
  });
});

test.each<[string, JsonObject, Partial<ReturnType<typeof snapshot>>]>([
  [
    'absent keys clear texts and keep integers',
    {},
    { gmRuleRule: null, agreementUrl: null, environmentType: 2, authSmsRegetInterval: 90, authCodeExpireMinute: 10 },
  ],
  [
    'null values do the same',
    { gm_rule_rule: null, auth_sms_reget_interval: null },
    { gmRuleRule: null, authSmsRegetInterval: 90 },
  ],
  [
    'texts of digits count as integers',
    { auth_sms_reget_interval: '120', environment_type: '1' },
    { authSmsRegetInterval: 120, environmentType: 1 },
  ],
  [
    'mistyped integers keep the current value',
    { auth_sms_reget_interval: 1.5, auth_code_expire_minute: new LosslessNumber('3.0'), environment_type: 'x' },
    { authSmsRegetInterval: 90, authCodeExpireMinute: 10, environmentType: 2 },
  ],
  [
    'a text field given a number takes its digits',
    { open_yt: 5, agreement_url: true },
    { openYt: '5', agreementUrl: 'true' },
  ],
])('%s', (_name, data, expected) => {
  config.updateFromLaunchApp(full);
  config.updateFromLaunchApp(data);
  expect(snapshot(config)).toEqual(expect.objectContaining(expected));
});
