import type { EnvironmentType } from './environments';
import { resolveSettings } from '../config/resolve_settings';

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

/** What one client, one number and one account may do, and how long things last. */
export interface ServerLimits {
  /** Wrong tries that cancel an SMS code; the player then asks for a new one. */
  smsWrongTriesPerCode: number;
  /** Codes sent within any hour: to one number (any purpose), at one client's request, and in all. */
  smsPerNumberPerHour: number;
  smsPerClientPerHour: number;
  smsPerHour: number;
  /**
   * Wrong passwords (or identity cards of an account lock) that pass freely before each further try
   * must wait: for one account from one client, and from one client over all accounts.
   */
  signInFreeFailuresPerAccountAndClient: number;
  signInFreeFailuresPerClient: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  signInFirstDelaySeconds: number;
  signInMaxDelaySeconds: number;
  /** Failures are forgotten this long after the last one. */
  signInForgetSeconds: number;
  /** Account-name checks (2037) that one client may make within any minute. */
  accountChecksPerClientPerMinute: number;
  /** A session ends after this long without a command, and this long after its sign-in in any case. */
  sessionIdleSeconds: number;
  sessionLifetimeSeconds: number;
  /** The request log keeps this many of the latest requests. */
  requestLogEntries: number;
  /** How long a write waits for another connection's write to end before it fails. */
  busyTimeoutMs: number;
}

const hour = 60 * 60;
const day = 24 * hour;

export const defaultLimits: Readonly<ServerLimits> = {
  smsWrongTriesPerCode: 5,
  smsPerNumberPerHour: 5,
  smsPerClientPerHour: 20,
  smsPerHour: 500,
  signInFreeFailuresPerAccountAndClient: 5,
  signInFreeFailuresPerClient: 20,
  signInFirstDelaySeconds: 1,
  signInMaxDelaySeconds: 5 * 60,
  signInForgetSeconds: hour,
  accountChecksPerClientPerMinute: 20,
  sessionIdleSeconds: 30 * day,
  sessionLifetimeSeconds: 90 * day,
  requestLogEntries: 1000,
  busyTimeoutMs: 5000,
};

/** The defaults with the given members replaced; every limit must be a non-negative number. */
export function resolveLimits(overrides: Partial<ServerLimits> = {}): ServerLimits {
  const limits = { ...defaultLimits, ...overrides };
  for (const [name, value] of Object.entries(limits)) {
    if (typeof value !== 'number' || !(value >= 0)) throw new Error(`limit ${name} must be a non-negative number`);
  }
  return limits;
}
