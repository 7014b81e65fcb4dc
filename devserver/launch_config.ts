// The configuration that the launch handshake delivers. The rule pages and the stand-in trailer are served
// by this server, so their addresses follow the address a request came in on.

export interface LaunchConfig {
  gm_rule_rule: string;
  agreement_url: string;
  front_page_youtube_url: string;
  open_fb_url: string;
  open_yt: string;
  open_ig_url: string;
  download_game_url: string;
  auth_sms_reget_interval: number;
  auth_code_expire_minute: number;
}

export const seedLaunchConfig = {
  openFbUrl: 'https://www.facebook.com/feixing.game',
  openYt: 'https://www.youtube.com/@feixing.game',
  openIgUrl: 'https://www.instagram.com/feixing.game/',
  downloadGameUrl: 'https://play.google.com/store/apps/details?id=com.feixing.game',
  authSmsRegetInterval: 60,
  authCodeExpireMinute: 5,
} as const;

export function launchConfigFor(origin: string, smsResendInterval: number | null): LaunchConfig {
  return {
    gm_rule_rule: `${origin}/pages/gm_rule.html`,
    agreement_url: `${origin}/pages/agreement.html`,
    front_page_youtube_url: `${origin}/pages/trailer.html`,
    open_fb_url: seedLaunchConfig.openFbUrl,
    open_yt: seedLaunchConfig.openYt,
    open_ig_url: seedLaunchConfig.openIgUrl,
    download_game_url: seedLaunchConfig.downloadGameUrl,
    auth_sms_reget_interval: smsResendInterval ?? seedLaunchConfig.authSmsRegetInterval,
    auth_code_expire_minute: seedLaunchConfig.authCodeExpireMinute,
  };
}
