// The configuration delivered by the launch handshake, with the values the app starts from.
import { jsonToText, readJsonInteger, type JsonObject, type JsonValue } from '../network/json_value';

export class GlobalConfig {
  static readonly instance = new GlobalConfig();

  environmentType = 0;
  gmRuleRule: string | null = null;
  frontPageYoutubeUrl: string | null = null;
  openFbUrl: string | null = null;
  openYt: string | null = null;
  openIgUrl: string | null = null;
  authSmsRegetInterval = 60;
  agreementUrl: string | null = null;
  downloadGameUrl: string | null = null;
  authCodeExpireMinute = 5;

  private constructor() {}

  updateFromLaunchApp(data: JsonObject): void {
    this.environmentType = keepUnlessInteger(this.environmentType, data['environment_type']);
    this.gmRuleRule = jsonToText(data['gm_rule_rule']);
    this.frontPageYoutubeUrl = jsonToText(data['front_page_youtube_url']);
    this.openFbUrl = jsonToText(data['open_fb_url']);
    this.openYt = jsonToText(data['open_yt']);
    this.openIgUrl = jsonToText(data['open_ig_url']);
    this.authSmsRegetInterval = keepUnlessInteger(this.authSmsRegetInterval, data['auth_sms_reget_interval']);
    this.agreementUrl = jsonToText(data['agreement_url']);
    this.downloadGameUrl = jsonToText(data['download_game_url']);
    this.authCodeExpireMinute = keepUnlessInteger(this.authCodeExpireMinute, data['auth_code_expire_minute']);
  }
}

function keepUnlessInteger(current: number, value: JsonValue | undefined): number {
  return readJsonInteger(value) ?? current;
}
