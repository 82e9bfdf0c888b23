/*
 * Answers the device facts from Expo's application and device modules, replacing most missing
 * values with an empty string or a next-best one. A missing bundle id is the exception: it rejects
 * the promise.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './index';

async function installationId(): Promise<string> {
  const id =
    Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
  return id ?? 'unknown';
}

export const deviceInfoImplementation: DeviceInfo = {
  getApplicationName: async () => Application.applicationName ?? '',
  getBundleId: async () => {
    if (!Application.applicationId) throw new Error('The bundle identifier is not available');
    return Application.applicationId;
  },
  getVersion: async () => Application.nativeApplicationVersion ?? '',
  getBuildNumber: async () => Application.nativeBuildVersion ?? '',
  getBrand: async () => Device.brand ?? '',
  // Expo gives a model id on iOS only, so Android reports its model name here.
  getDeviceId: async () => Device.modelId ?? Device.modelName ?? '',
  getSystemName: async () => Device.osName ?? Platform.OS,
  getSystemVersion: async () => Device.osVersion ?? '',
  getBuildId: async () => Device.osBuildId ?? '',
  getUniqueId: installationId,
};
