const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native libraries stay behind the platform ports.
const nativeOnly = {
  group: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-file-system',
    'expo-file-system/*',
    'expo-application',
    'expo-device',
    'expo-clipboard',
    'expo-splash-screen',
    '@react-native-firebase/*',
    'react-native-google-mobile-ads',
    'react-native-webview',
    '@eabdullazyanov/react-native-sms-user-consent',
  ],
  message: 'Reach the platform through src/platform ports.',
};

// The layers of src/, each importing only those below it: shell → pages → widgets and hooks → flows →
// commands → network → platform, services beside commands, models and theme as leaves. A folder's entry names
// what it must not reach.
const layer = (folder) => `**/${folder}/*`;
const serverClient = {
  group: ['**/network/*', '!**/network/json_value'],
  message: 'Pages and widgets send through src/commands; only the JSON value types are shared.',
};
const commandNumbers = {
  group: ['**/commands/codes'],
  importNames: ['CommandNumber'],
  message: 'A command number belongs to its command in src/commands.',
};
const above = (folders, message) => ({ group: folders.map(layer), message });

const layerRules = [
  { files: ['src/pages/**'], forbidden: [serverClient, commandNumbers] },
  {
    files: ['src/widgets/**', 'src/hooks/**'],
    forbidden: [serverClient, commandNumbers, above(['pages'], 'Widgets and hooks serve pages, not the reverse.')],
  },
  {
    files: ['src/flows/**'],
    forbidden: [
      serverClient,
      commandNumbers,
      above(['pages', 'widgets', 'hooks'], 'Flows know no screens: they show and wait through their steps.'),
    ],
  },
  {
    files: ['src/services/**', 'src/commands/**'],
    forbidden: [
      above(
        ['pages', 'widgets', 'hooks', 'flows'],
        'Services and commands know no screens: show dialogs through services/dialog_port.',
      ),
    ],
  },
  {
    files: ['src/network/**'],
    forbidden: [
      above(['pages', 'widgets', 'hooks', 'flows', 'services', 'commands'], 'The network is the wire, nothing else.'),
    ],
  },
  {
    files: ['src/platform/**'],
    forbidden: [
      above(
        ['pages', 'widgets', 'hooks', 'flows', 'services', 'commands', 'network'],
        'Platform adapters sit below the app; take settings from src/config.',
      ),
    ],
  },
  {
    files: ['src/models/**', 'src/theme/**', 'src/util/**'],
    forbidden: [
      above(
        ['pages', 'widgets', 'hooks', 'flows', 'services', 'commands', 'navigation'],
        'Models, theme and utilities are leaves.',
      ),
    ],
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'] },
  {
    files: ['**/*.{ts,tsx}'],
    // The benchmark's bare app loads the same libraries as the app, to be measured against it.
    ignores: ['src/platform/**', 'bench/bare_app/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeOnly] }] },
  },
  // Later entries replace the rule for their files, so each repeats the native-library rule.
  ...layerRules.map(({ files, forbidden }) => ({
    files,
    // Tests reach below the page to script the server and the platform.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: files.includes('src/platform/**') ? forbidden : [nativeOnly, ...forbidden] },
      ],
    },
  })),
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // One order everywhere: packages, then the project's own modules, each alphabetical.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
