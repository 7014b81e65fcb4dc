const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native libraries stay behind the platform ports.
const nativeOnly = [
  'expo-secure-store',
  'expo-sqlite',
  'expo-file-system',
  'expo-file-system/*',
  'expo-application',
  'expo-device',
  'expo-clipboard',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  'react-native-webview',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'] },
  {
    files: ['**/*.{ts,tsx}'],
    // The benchmark's bare app loads the same libraries as the app, to be measured against it.
    ignores: ['src/platform/**', 'bench/bare_app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativeOnly, message: 'Reach the platform through src/platform ports.' }] },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
