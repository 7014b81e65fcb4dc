import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { EnvironmentType } from './environments';

export interface ChecksumSecrets {
  environment0: string;
  otherEnvironments: string;
}

export const devSettingsFile = path.resolve(__dirname, '..', 'config', 'dev-settings.json');

const secretNames = {
  environment0: 'APP_CHECKSUM_SECRET_ENV0',
  otherEnvironments: 'APP_CHECKSUM_SECRET',
} as const;

/** The same secrets the app is built with: the dev settings file, overridden by the environment. */
export function loadChecksumSecrets(
  env: Readonly<Record<string, string | undefined>> = process.env,
  file: string = devSettingsFile,
): ChecksumSecrets {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const fileSettings = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  const read = (name: string): string => {
    const value = env[name] ?? fileSettings[name];
    if (typeof value !== 'string' || value === '') throw new Error(`checksum secret ${name} is not set`);
    return value;
  };
  return { environment0: read(secretNames.environment0), otherEnvironments: read(secretNames.otherEnvironments) };
}

export function secretFor(secrets: ChecksumSecrets, environment: EnvironmentType): string {
  return environment === 0 ? secrets.environment0 : secrets.otherEnvironments;
}
