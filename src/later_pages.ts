// The code of the later pages (navigation/routes.ts names them), reached through one import() so that the browser build puts them in
// a chunk of their own. (One import() a page would make Expo's export gather what two pages share
// into a common chunk that the HTML loads at start.) Each page's code runs only when asked for.
import type { ComponentType } from 'react';

import type { LaterPageName } from './navigation/routes';

/* eslint-disable @typescript-eslint/no-require-imports -- each page's code runs when it is first asked for */
export const laterPageModules = {
  LoginPage: () => (require('./pages/login_page') as typeof import('./pages/login_page')).LoginPage,
  AgreementPage: () => (require('./pages/agreement_page') as typeof import('./pages/agreement_page')).AgreementPage,
  PhoneVerifyPage: () =>
    (require('./pages/phone_verify_page') as typeof import('./pages/phone_verify_page')).PhoneVerifyPage,
  RegisterPage: () => (require('./pages/register_page') as typeof import('./pages/register_page')).RegisterPage,
  RegisterCompletePage: () =>
    (require('./pages/register_complete_page') as typeof import('./pages/register_complete_page')).RegisterCompletePage,
  NoticePage: () => (require('./pages/notice_page') as typeof import('./pages/notice_page')).NoticePage,
  LinkWebViewPage: () =>
    (require('./pages/link_webview_page') as typeof import('./pages/link_webview_page')).LinkWebViewPage,
  MemberCenterPage: () =>
    (require('./pages/member_center_page') as typeof import('./pages/member_center_page')).MemberCenterPage,
  ChangePhonePage: () =>
    (require('./pages/change_phone_page') as typeof import('./pages/change_phone_page')).ChangePhonePage,
  ChangeAddressPage: () =>
    (require('./pages/change_address_page') as typeof import('./pages/change_address_page')).ChangeAddressPage,
  ChangeLockPasswordPage: () =>
    (require('./pages/change_lock_password_page') as typeof import('./pages/change_lock_password_page'))
      .ChangeLockPasswordPage,
  RewardReceivingPage: () =>
    (require('./pages/reward_receiving_page') as typeof import('./pages/reward_receiving_page')).RewardReceivingPage,
  RewardRecordPage: () =>
    (require('./pages/reward_record_page') as typeof import('./pages/reward_record_page')).RewardRecordPage,
} satisfies Record<LaterPageName, () => ComponentType<never>>;
/* eslint-enable @typescript-eslint/no-require-imports */
