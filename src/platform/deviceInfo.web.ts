import Constants from 'expo-constants';
import type { DeviceInfoApi } from './deviceInfo.types';
import { installationId } from './installationId';

function browserName(): string {
  const ua = globalThis.navigator?.userAgent ?? '';
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Chrome\//.test(ua)) return 'Chrome';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Browser';
}

export const deviceInfo: DeviceInfoApi = {
  // A browser has no device identifier: a random one, kept in storage, stands for this installation.
  getUniqueId: () => installationId(async () => null),
  getDeviceName: () => `${browserName()} (веб)`,
  getBrandModel: () => `Web ${browserName()}`,
  getDeviceKind: () => browserName(),
  getAppVersion: () => Constants.expoConfig?.version ?? '1.0.0',
  os: 'web',
};
