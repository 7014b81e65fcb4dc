import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveSettings } from './config/resolve_settings';

const settings = resolveSettings();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '飛星會員中心',
  slug: 'feixing-member-center',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/app_icon.png',
  android: {
    package: 'com.feixing.membercenter',
    googleServicesFile: settings.APP_GOOGLE_SERVICES_FILE,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template and the libraries ask for these by default; the app never draws over other apps
    // or touches shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: { foregroundImage: './assets/icon/app_icon_foreground.png', backgroundColor: '#ED3341' },
  },
  // The page's language: Traditional Chinese, so that the browser draws its glyphs in their Chinese forms.
  web: { bundler: 'metro', output: 'single', lang: 'zh-Hant-TW' },
  plugins: [
    '@react-native-firebase/app',
    // There is no iOS app: null says so, and keeps the plugin from warning of a missing iOS id.
    ['react-native-google-mobile-ads', { androidAppId: settings.APP_ADMOB_APP_ID, iosAppId: null }],
    'expo-secure-store',
    'expo-sqlite',
    // Android's launch screen looks as the app's own splash, which takes over from it without a gap.
    [
      'expo-splash-screen',
      { image: './assets/icon/splash_logo.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
  ],
  extra: settings,
});
