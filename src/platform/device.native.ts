import * as Device from 'expo-device';

import type { DeviceDetails, DevicePlatform } from './ports';

export class ExpoDevicePlatform implements DevicePlatform {
  async load(): Promise<DeviceDetails> {
    return { model: Device.modelName, osRelease: Device.osVersion };
  }
}
