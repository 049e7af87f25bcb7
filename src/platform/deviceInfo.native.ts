/*
 * Describes the phone from Expo's device and application modules; the identifier alone is
 * asynchronous, since installationId looks for a stored one before it asks platformId.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfoApi } from './deviceInfo.types';
import { installationId } from './installationId';

/** The platform's own identifier of this installation, where there is one. */
async function platformId(): Promise<string | null> {
  // An empty identifier becomes null, which makes installationId fall back to a random one.
  if (Platform.OS === 'android') return Application.getAndroidId() || null;
  return (await Application.getIosIdForVendorAsync()) || null;
}

export const deviceInfo: DeviceInfoApi = {
  getUniqueId: () => installationId(platformId),
  getDeviceName: () => Device.deviceName ?? Device.modelName ?? 'Устройство',
  // A missing part leaves no stray space: a null brand with "Pixel 7" gives "Pixel 7".
  getBrandModel: () => [Device.brand, Device.modelName].filter(Boolean).join(' ') || 'Устройство',
  getDeviceKind: () => (Platform.OS === 'ios' ? Device.modelName : Device.brand) ?? 'Устройство',
  getAppVersion: () => Application.nativeApplicationVersion ?? '1.0.0',
  os: Platform.OS === 'ios' ? 'ios' : 'android',
};
