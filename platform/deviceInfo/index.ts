import { deviceInfoImplementation } from './deviceInfo';

/** Facts about the device and the installed app, as the device reports them. */
export interface DeviceInfo {
  getApplicationName(): Promise<string>;
  getBundleId(): Promise<string>;
  getVersion(): Promise<string>;
  getBuildNumber(): Promise<string>;
  getBrand(): Promise<string>;
  /** The device model's id, such as "iPhone12,1". */
  getDeviceId(): Promise<string>;
  getSystemName(): Promise<string>;
  getSystemVersion(): Promise<string>;
  getBuildId(): Promise<string>;
  /** A stable id of this installation. */
  getUniqueId(): Promise<string>;
}

export const deviceInfo: DeviceInfo = deviceInfoImplementation;
