import { createHash } from 'node:crypto';

import { ApiClient } from './api_client';
import { ChecksumUtil } from './checksum_util';
import { deploymentSettings } from '../config/deployment_settings';

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const text = '2039player飛星0912345678';

afterEach(() => {
  ApiClient.instance.environmentType = 1;
});

test.each([
  [0, () => deploymentSettings().APP_CHECKSUM_SECRET_ENV0],
  [1, () => deploymentSettings().APP_CHECKSUM_SECRET],
  [2, () => deploymentSettings().APP_CHECKSUM_SECRET],
  [7, () => deploymentSettings().APP_CHECKSUM_SECRET],
])('environment %d appends its secret', (environmentType, secret) => {
  ApiClient.instance.environmentType = environmentType;
  expect(ChecksumUtil.compute(text)).toBe(md5Hex(text + secret()));
});

test('changes when the environment changes between 0 and another', () => {
  ApiClient.instance.environmentType = 0;
  const before = ChecksumUtil.compute(text);
  ApiClient.instance.environmentType = 1;
  expect(ChecksumUtil.compute(text)).not.toBe(before);
});

test('is 32 lowercase hexadecimal characters', () => {
  expect(ChecksumUtil.compute('')).toMatch(/^[0-9a-f]{32}$/);
});
