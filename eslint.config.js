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

// The layers of src/, top to bottom: a folder imports only the folders below it, so no two folders
// import each other. The shell (src/main.tsx) sits above them all; models, theme and utilities are
// leaves.
const layerOrder = [
  'pages',
  'widgets',
  'hooks',
  'flows',
  'services',
  'navigation',
  'commands',
  'models',
  'network',
  'platform',
  'config',
  'util',
  'theme',
];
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
// Pages draw their controls with the widgets' Button, TapTarget and Touchable, which bring the look,
// the busy state and the finger-sized touch area.
const rawTouchables = {
  name: 'react-native',
  importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
  message: 'Pages draw controls with widgets/button (Button), widgets/tap_target (TapTarget) or widgets/touchable.',
};
// A page draws the session from the hook useSession, which draws again when it changes, and a tap
// reads it at that moment through services/session.
const sessionStore = {
  group: ['**/services/account_manager'],
  message: 'Pages draw the session with hooks/session (useSession) and read it in a tap through services/session.',
};
// A page shows its dialogs through its flow's steps (`ask`, `end`), which hold its taps meanwhile and
// check that it is still shown after them.
const rawDialogs = {
  group: [
    '**/widgets/common_dialog',
    '**/widgets/loading_overlay',
    '**/services/dialog_port',
    '**/navigation/modal_host',
  ],
  message: "A page shows dialogs through its flow's steps (step.ask, step.end), never the dialogs themselves.",
};
// The flow runner knows the steps, the dialogs and the common error handling; what a flow needs of a
// service (the ad, the session) the flow brings itself.
const runnerServices = {
  group: ['**/services/*', '!**/services/dialog_port', '!**/services/api_error_handler'],
  message: 'The flow runner imports no service: a flow brings the steps it needs of one (see flows/rewards.ts).',
};
const extraRules = {
  pages: { patterns: [serverClient, commandNumbers, sessionStore, rawDialogs], paths: [rawTouchables] },
  widgets: { patterns: [serverClient, commandNumbers] },
  hooks: { patterns: [serverClient, commandNumbers] },
  flows: { patterns: [serverClient, commandNumbers] },
};
const layerPatterns = (folder) => {
  const higher = layerOrder.slice(0, layerOrder.indexOf(folder));
  const patterns = [...(extraRules[folder]?.patterns ?? [])];
  if (higher.length > 0) {
    patterns.push({
      group: higher.map(layer),
      message: `src/${folder} sits below ${higher.join(', ')}: it may not import them (see the layers in eslint.config.js).`,
    });
  }
  return patterns;
};
const layerRules = [
  ...layerOrder.map((folder) => ({
    files: [`src/${folder}/**`],
    patterns: layerPatterns(folder),
    paths: extraRules[folder]?.paths ?? [],
  })),
  // After the hooks' entry, which it replaces for this file.
  { files: ['src/hooks/page_flow.ts'], patterns: [...layerPatterns('hooks'), runnerServices], paths: [] },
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
  ...layerRules.map(({ files, patterns, paths }) => ({
    files,
    // Tests reach below the page to script the server and the platform.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths, patterns: files.includes('src/platform/**') ? patterns : [nativeOnly, ...patterns] },
      ],
    },
  })),
  {
    // One way to hold a page's control while its flow runs: the busy state as `disabled`, the
    // spinner as `loading`; never a tap taken away.
    files: ['src/pages/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXAttribute[name.name='onTap'] > JSXExpressionContainer > ConditionalExpression:matches([consequent.name='undefined'], [alternate.name='undefined'])",
          message: 'A busy control takes disabled={flow.busy} (and loading for its spinner), not a tap taken away.',
        },
      ],
    },
  },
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
