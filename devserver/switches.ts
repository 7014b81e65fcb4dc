import { isEnvironmentType, type EnvironmentType } from './environments';

export interface Switches {
  maintenance: boolean;
  /** Null sends the maintenance reply without "error_message". */
  maintenanceMessage: string | null;
  forceUpgrade: boolean;
  forceUpgradeUrl: string;
  /** The first port's launch reply names the second port as "api_url". */
  serverSwitch: boolean;
  serverSwitchEnvironment: EnvironmentType;
  /** Seconds between two codes for one number; null keeps the launch configuration's value. */
  smsResendInterval: number | null;
  /** These commands answer the server's internal error, as a broken backend would. */
  failingCommands: number[];
}

export function defaultSwitches(): Switches {
  return {
    maintenance: false,
    maintenanceMessage: null,
    forceUpgrade: false,
    forceUpgradeUrl: 'https://play.google.com/store/apps/details?id=com.feixing.membercenter',
    serverSwitch: false,
    serverSwitchEnvironment: 2,
    smsResendInterval: null,
    failingCommands: [],
  };
}

interface SwitchCheck {
  check(value: unknown): boolean;
  expected: string;
}

const booleanCheck: SwitchCheck = { check: (v) => typeof v === 'boolean', expected: 'a boolean' };

// A record, so that every switch must have its check.
const checks: Readonly<Record<keyof Switches, SwitchCheck>> = {
  maintenance: booleanCheck,
  maintenanceMessage: { check: (v) => v === null || typeof v === 'string', expected: 'a string or null' },
  forceUpgrade: booleanCheck,
  forceUpgradeUrl: { check: (v) => typeof v === 'string', expected: 'a string' },
  serverSwitch: booleanCheck,
  serverSwitchEnvironment: { check: isEnvironmentType, expected: '0, 1 or 2' },
  smsResendInterval: {
    check: (v) => v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 0),
    expected: 'a non-negative integer or null',
  },
  failingCommands: {
    check: (v) => Array.isArray(v) && v.every((cmd) => typeof cmd === 'number' && Number.isInteger(cmd)),
    expected: 'a list of command numbers',
  },
};

const checkOfName: ReadonlyMap<string, SwitchCheck> = new Map(Object.entries(checks));

/** Merges a partial update; returns an error text instead when any member is unknown or mistyped. */
export function mergeSwitches(current: Switches, patch: unknown): Switches | string {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return 'body must be a JSON object';
  const merged: Switches = { ...current };
  for (const [name, value] of Object.entries(patch as Record<string, unknown>)) {
    const switchCheck = checkOfName.get(name);
    if (!switchCheck) return `unknown switch "${name}"`;
    if (!switchCheck.check(value)) return `"${name}" must be ${switchCheck.expected}`;
    (merged as unknown as Record<string, unknown>)[name] = value;
  }
  return merged;
}
