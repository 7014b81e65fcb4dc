// The libraries the app's Android build loads besides the framework, loaded the same way.
import 'react';
import 'lossless-json';
import '@noble/hashes/legacy.js';
import '@noble/hashes/utils.js';
import 'expo-constants';
// The wheel picker's wheel and list parts, as the app imports them.
import '@quidone/react-native-wheel-picker/src/base';
import '@quidone/react-native-wheel-picker/src/hoc/virtualized';
import 'expo-application';
import 'expo-clipboard';
import 'expo-device';
import 'expo-file-system';
import 'expo-secure-store';
import 'expo-sqlite';
import '@react-native-firebase/app';
import '@react-native-firebase/messaging';
import 'react-native-google-mobile-ads';
import 'react-native-webview';
import '@eabdullazyanov/react-native-sms-user-consent';
import 'expo-splash-screen';

export const platformLibraries = 'android';
