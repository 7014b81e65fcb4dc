// The environment of a command started from a test as from a shell: without the test runner's
// NODE_ENV (Expo picks its own) and JEST_ variables.
export function shellEnv(extra: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const inherited = Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('JEST_'));
  // Expo's types declare NODE_ENV as always set; a shell may well leave it unset.
  return { ...Object.fromEntries(inherited), ...extra } as NodeJS.ProcessEnv;
}
