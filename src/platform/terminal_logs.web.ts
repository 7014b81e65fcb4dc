// Expo's dev server copies every console line of the browser to the terminal of `npm start`. Only
// warnings and errors go there, unless START_VERBOSE=1 asks for every line (the request log with
// them); the browser's own console keeps all. Imported first, before the framework writes a line.
type LevelLog = (level: string, data: unknown[]) => void;

/** Written by react-native-web when a library asks for the native animation driver, which no browser has. */
const noNativeDriver = /^Animated: `useNativeDriver` is not supported because the native animated module is missing/;

function keptForTerminal(level: string, data: readonly unknown[]): boolean {
  if (level !== 'warn' && level !== 'error') return false;
  return !(typeof data[0] === 'string' && noNativeDriver.test(data[0]));
}

if (__DEV__ && process.env.EXPO_PUBLIC_START_VERBOSE !== '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the dev build's copier, only there
  const copier = (require('expo/src/async-require/hmr') as { default: { log: LevelLog } }).default;
  const copy = copier.log.bind(copier);
  copier.log = (level, data) => {
    if (keptForTerminal(level, data)) copy(level, data);
  };
}

export {};
