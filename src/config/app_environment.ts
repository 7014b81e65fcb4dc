import { deploymentSettings } from './deployment_settings';

export enum AppEnvironment {
  dev = 'dev',
  stage = 'stage',
  prod = 'prod',
}

/** The build environment; the launch handshake may change the server, never this. */
export const buildEnvironment = AppEnvironment.prod;

export const EnvironmentConfig = {
  baseUrlFor(environment: AppEnvironment): string {
    const settings = deploymentSettings();
    switch (environment) {
      case AppEnvironment.dev:
        return settings.APP_BASE_URL_DEV;
      case AppEnvironment.stage:
        return settings.APP_BASE_URL_STAGE;
      case AppEnvironment.prod:
        return settings.APP_BASE_URL_PROD;
    }
  },
};
