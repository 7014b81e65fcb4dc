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

/**
 * What one client (a requester's address), one number, one account and the server as a whole may do,
 * and how long things last.
 */
export interface ServerLimits {
  /** Wrong tries that cancel an SMS code; only the client that asked for a code may try it. */
  smsWrongTriesPerCode: number;
  /**
   * Codes sent within any hour: to one number (any purpose) at the request of the client that first
   * asked for it within the hour, and as many again at every other client's together; at one
   * client's request; and in all, counted apart for registration codes and for signed-in accounts'.
   */
  smsPerNumberPerHour: number;
  smsPerClientPerHour: number;
  smsPerHour: number;
  /**
   * Wrong passwords (or identity cards of an account lock) that pass freely before each further try
   * must wait: for one account from one client, from one client over all accounts, and for one
   * account from every client that has never held a session of it.
   */
  signInFreeFailuresPerAccountAndClient: number;
  signInFreeFailuresPerClient: number;
  signInFreeFailuresPerAccount: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  signInFirstDelaySeconds: number;
  signInMaxDelaySeconds: number;
  /** Failures are forgotten this long after the last one. */
  signInForgetSeconds: number;
  /** The clients an account remembers as its own (the latest that signed in to it). */
  knownClientsPerAccount: number;
  /** Account-name checks (2037): by one client within any minute, and by all within any hour. */
  accountChecksPerClientPerMinute: number;
  accountChecksPerHour: number;
  /** A session ends after this long without a command, and this long after its sign-in in any case. */
  sessionIdleSeconds: number;
  sessionLifetimeSeconds: number;
  /** Sessions an account keeps; a sign-in beyond them ends the oldest. */
  sessionsPerAccount: number;
  /** Connections one client address may hold open at once. */
  connectionsPerClient: number;
  /** A request's head and body must have arrived within this long. */
  requestReceiveSeconds: number;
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
  signInFreeFailuresPerAccount: 10,
  signInFirstDelaySeconds: 1,
  signInMaxDelaySeconds: 5 * 60,
  signInForgetSeconds: hour,
  knownClientsPerAccount: 10,
  accountChecksPerClientPerMinute: 20,
  accountChecksPerHour: 300,
  sessionIdleSeconds: 30 * day,
  sessionLifetimeSeconds: 90 * day,
  sessionsPerAccount: 20,
  connectionsPerClient: 64,
  requestReceiveSeconds: 10,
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
