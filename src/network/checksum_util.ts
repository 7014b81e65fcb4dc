// The request checksum: MD5 of the text followed by the secret of the server environment in use.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { ApiClient } from './api_client';
import { deploymentSettings } from '../config/deployment_settings';
import { serverEnvironmentOf, ServerEnvironment } from '../config/server_environment';

function secretForEnvironment(environment: ServerEnvironment): string {
  const settings = deploymentSettings();
  return environment === ServerEnvironment.test ? settings.APP_CHECKSUM_SECRET_ENV0 : settings.APP_CHECKSUM_SECRET;
}

export const ChecksumUtil = {
  compute(text: string): string {
    const secret = secretForEnvironment(serverEnvironmentOf(ApiClient.instance.environmentType));
    return bytesToHex(md5(utf8ToBytes(text + secret)));
  },
};
