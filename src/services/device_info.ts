import { platform } from '../platform/registry';

/** The device model and OS release sent with the device registration. */
export class DeviceInfo {
  constructor(
    readonly hardWare: string,
    readonly os: string,
  ) {}

  /** Never rejects: unreadable details become empty texts. */
  static async load(): Promise<DeviceInfo> {
    try {
      const details = await platform().device.load();
      return new DeviceInfo(details.model ?? '', details.osRelease ?? '');
    } catch (error) {
      console.warn(`DeviceInfo.load failed: ${String(error)}`);
      return new DeviceInfo('', '');
    }
  }
}
