import { deploymentSettings, type DeploymentSettings } from './deployment_settings';

export enum AppEnvironment {
  dev = 'dev',
  stage = 'stage',
  prod = 'prod',
}

/** The build environment; the launch handshake may change the server, never this. */
export const buildEnvironment = AppEnvironment.prod;

/** The setting that holds each build environment's value of a per-environment setting. */
export type PerEnvironmentSetting = Readonly<Record<AppEnvironment, keyof DeploymentSettings>>;

export function settingFor(names: PerEnvironmentSetting, environment: AppEnvironment): string {
  return deploymentSettings()[names[environment]];
}

const baseUrlSettings: PerEnvironmentSetting = {
  [AppEnvironment.dev]: 'APP_BASE_URL_DEV',
  [AppEnvironment.stage]: 'APP_BASE_URL_STAGE',
  [AppEnvironment.prod]: 'APP_BASE_URL_PROD',
};

export const EnvironmentConfig = {
  baseUrlFor(environment: AppEnvironment): string {
    return settingFor(baseUrlSettings, environment);
  },
};
