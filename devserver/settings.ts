import { resolveSettings } from '../config/resolve_settings';

import type { EnvironmentType } from './environments';

export interface ChecksumSecrets {
  environment0: string;
  otherEnvironments: string;
}

const secretNames = {
  environment0: 'APP_CHECKSUM_SECRET_ENV0',
  otherEnvironments: 'APP_CHECKSUM_SECRET',
} as const;

/** The same secrets the app is built with: the dev settings file, overridden by the environment. */
export function loadChecksumSecrets(env: Readonly<Record<string, string | undefined>> = process.env): ChecksumSecrets {
  const settings = resolveSettings(env);
  const read = (name: (typeof secretNames)[keyof typeof secretNames]): string => {
    const value: unknown = settings[name];
    if (typeof value !== 'string' || value === '') throw new Error(`checksum secret ${name} is not set`);
    return value;
  };
  return { environment0: read(secretNames.environment0), otherEnvironments: read(secretNames.otherEnvironments) };
}

export function secretFor(secrets: ChecksumSecrets, environment: EnvironmentType): string {
  return environment === 0 ? secrets.environment0 : secrets.otherEnvironments;
}
