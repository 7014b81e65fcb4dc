// Which server the commands go to, and in which environment: set by the launch handshake.
import { serverEnvironmentOf, type ServerEnvironment } from '../config/server_environment';
import { ApiClient } from '../network/api_client';

export function currentServerEnvironment(): ServerEnvironment {
  return serverEnvironmentOf(ApiClient.instance.environmentType);
}

export function isSameServer(url: string): boolean {
  return ApiClient.instance.isSameServer(url);
}

export function setServerEnvironmentType(environmentType: number): void {
  ApiClient.instance.environmentType = environmentType;
}

export function setServer(url: string): void {
  ApiClient.instance.setApiServer(url);
}
