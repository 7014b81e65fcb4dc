// The server environment that the launch handshake names by a number: every choice that depends on
// it (request path, checksum secret, ad unit, version colour) reads this one type.
export enum ServerEnvironment {
  /** Environment 0. */
  test = 'test',
  /** Environment 1, and any number the app does not know. */
  production = 'production',
  /** Environment 2. */
  exam = 'exam',
}

export function serverEnvironmentOf(environmentType: number): ServerEnvironment {
  switch (environmentType) {
    case 0:
      return ServerEnvironment.test;
    case 2:
      return ServerEnvironment.exam;
    default:
      return ServerEnvironment.production;
  }
}
