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
  'APP_SIMULATED_AD_SECONDS',
] as const;

export type DeploymentSettings = Record<(typeof deploymentSettingNames)[number], string>;

let current: DeploymentSettings | null = null;

/** Takes the build's settings; every name must be present as text. */
export function configureDeployment(extra: unknown): void {
  const record = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const missing = deploymentSettingNames.filter((name) => typeof record[name] !== 'string');
  if (missing.length > 0) throw new Error(`deployment settings missing: ${missing.join(', ')}`);
  current = Object.fromEntries(
    deploymentSettingNames.map((name) => [name, record[name]]),
  ) as unknown as DeploymentSettings;
}

export function deploymentSettings(): DeploymentSettings {
  if (!current) throw new Error('deployment settings are not configured');
  return current;
}
