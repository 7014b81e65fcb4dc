// The configuration that the launch handshake delivers. The rule pages and the stand-in trailer are served
// by this server; their addresses start with the origin the requester loads them from.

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

type PageAddresses = 'gm_rule_rule' | 'agreement_url' | 'front_page_youtube_url';

const seedLaunchConfig: Readonly<Omit<LaunchConfig, PageAddresses>> = {
  open_fb_url: 'https://www.facebook.com/feixing.game',
  open_yt: 'https://www.youtube.com/@feixing.game',
  open_ig_url: 'https://www.instagram.com/feixing.game/',
  download_game_url: 'https://play.google.com/store/apps/details?id=com.feixing.game',
  auth_sms_reget_interval: 60,
  auth_code_expire_minute: 5,
};

export function launchConfigFor(pagesOrigin: string, smsResendInterval: number | null): LaunchConfig {
  return {
    gm_rule_rule: `${pagesOrigin}/pages/gm_rule.html`,
    agreement_url: `${pagesOrigin}/pages/agreement.html`,
    front_page_youtube_url: `${pagesOrigin}/pages/trailer.html`,
    ...seedLaunchConfig,
    // Overriding a spread member keeps its place in the reply.
    auth_sms_reget_interval: smsResendInterval ?? seedLaunchConfig.auth_sms_reget_interval,
  };
}
