// Values fixed at build time (app.config.ts `extra`); the entry point hands them over before start-up.

const deploymentSettingNames = [
  'APP_BASE_URL_DEV',
  'APP_BASE_URL_STAGE',
  'APP_BASE_URL_PROD',
  'APP_CHECKSUM_SECRET_ENV0',
  'APP_CHECKSUM_SECRET',
  'APP_AD_UNIT_DEV',
  'APP_AD_UNIT_STAGE',
  'APP_AD_UNIT_PROD',
  'APP_AD_UNIT_ENV2',
  'APP_SUPPORT_EMAIL',
  'APP_SUPPORT_HOTLINE',
  'APP_GOOGLE_SERVICES_FILE',
  'APP_ADMOB_APP_ID',
  'APP_REQUEST_TIMEOUT_SECONDS',
  'APP_MAX_REPLY_BYTES',
] as const;

export type DeploymentSettings = Record<(typeof deploymentSettingNames)[number], string>;

let current: DeploymentSettings | null = null;

const positiveSeconds = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

function parseSeconds(text: string): number | null {
  const seconds = positiveSeconds.test(text.trim()) ? Number(text) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

const positiveInteger = /^[1-9][0-9]*$/;

function parseByteCount(text: string): number | null {
  const count = positiveInteger.test(text.trim()) ? Number(text) : NaN;
  return Number.isSafeInteger(count) ? count : null;
}

/**
 * Takes the build's settings; every name must be present as text, the time limit a positive number,
 * the reply size limit a positive whole number of bytes.
 */
export function configureDeployment(extra: unknown): void {
  const record = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const missing = deploymentSettingNames.filter((name) => typeof record[name] !== 'string');
  if (missing.length > 0) throw new Error(`deployment settings missing: ${missing.join(', ')}`);
  const settings = Object.fromEntries(
    deploymentSettingNames.map((name) => [name, record[name]]),
  ) as unknown as DeploymentSettings;
  if (parseSeconds(settings.APP_REQUEST_TIMEOUT_SECONDS) === null) {
    throw new Error(`APP_REQUEST_TIMEOUT_SECONDS is not a positive number: ${settings.APP_REQUEST_TIMEOUT_SECONDS}`);
  }
  if (parseByteCount(settings.APP_MAX_REPLY_BYTES) === null) {
    throw new Error(`APP_MAX_REPLY_BYTES is not a positive whole number: ${settings.APP_MAX_REPLY_BYTES}`);
  }
  current = settings;
}

export function deploymentSettings(): DeploymentSettings {
  if (!current) throw new Error('deployment settings are not configured');
  return current;
}

/** How long a command waits for its whole reply before it counts as unanswered. */
export function requestTimeLimitMs(): number {
  return Math.round((parseSeconds(deploymentSettings().APP_REQUEST_TIMEOUT_SECONDS) ?? 0) * 1000);
}

/** The longest reply body a command reads; a longer one fails unread. */
export function maxReplyBytes(): number {
  return parseByteCount(deploymentSettings().APP_MAX_REPLY_BYTES) ?? 0;
}
