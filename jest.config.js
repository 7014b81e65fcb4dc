// Two suites: the app under the Expo preset, the dev server and scripts in plain Node. App modules that
// must meet Node's real networking (the preset replaces fetch with a mock) have `*.node.test.ts` files.
const esmPackages = ['lossless-json', '@noble/hashes'].join('|');
// The wheel picker is imported by its TypeScript sources, the parts the app uses only.
const sourcePackages = ['@quidone/react-native-wheel-picker'].join('|');

module.exports = {
  // A fresh checkout transforms every module on first use, inside the first tests that need it.
  testTimeout: 30000,
  // Several checkouts tested at once on one machine share its cores.
  ...(process.env.JEST_MAX_WORKERS ? { maxWorkers: process.env.JEST_MAX_WORKERS } : {}),
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/src/test_support/jest_setup.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esmPackages}|${sourcePackages}))`,
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
  ],
};
