// Each server environment has its own API path and checksum secret.

export type EnvironmentType = 0 | 1 | 2;

const environmentTypes: readonly EnvironmentType[] = [0, 1, 2];

const apiPaths: Readonly<Record<EnvironmentType, string>> = {
  0: '/qv_member_api/qvServer/api.php',
  1: '/qv_member_api_prod/api.php',
  2: '/qv_member_api_exam/api.php',
};

export function apiPathOf(environment: EnvironmentType): string {
  return apiPaths[environment];
}

/**
 * The whole path must match, so a trailing slash gives undefined. Compare the result with
 * undefined, since environment 0 is falsy.
 */
export function environmentOfPath(pathname: string): EnvironmentType | undefined {
  return environmentTypes.find((environment) => apiPaths[environment] === pathname);
}

/**
 * Strict equality: the number 1 passes, the string '1' does not, so text input must be converted
 * first.
 */
export function isEnvironmentType(value: unknown): value is EnvironmentType {
  return environmentTypes.some((environment) => environment === value);
}
