import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfoApi } from './deviceInfo.types';
import { storage } from './storage';
import { STORAGE_KEYS } from '../config/storageKeys';

const INSTALLATION_KEY = STORAGE_KEYS.deviceInstallationId;

async function fallbackId(): Promise<string> {
  const saved = await storage.getItem(INSTALLATION_KEY);
  if (saved) return saved;
  const id = `${Date.now().toString(16)}${Math.random().toString(16).slice(2, 10)}`;
  await storage.setItem(INSTALLATION_KEY, id);
  return id;
}

export const deviceInfo: DeviceInfoApi = {
  async getUniqueId() {
    try {
      if (Platform.OS === 'android') return Application.getAndroidId() || (await fallbackId());
      return (await Application.getIosIdForVendorAsync()) ?? (await fallbackId());
    } catch {
      return fallbackId();
    }
  },
  getDeviceName: () => Device.deviceName ?? Device.modelName ?? 'Устройство',
  getBrandModel: () => [Device.brand, Device.modelName].filter(Boolean).join(' ') || 'Устройство',
  getDeviceKind: () => (Platform.OS === 'ios' ? Device.modelName : Device.brand) ?? 'Устройство',
  getAppVersion: () => Application.nativeApplicationVersion ?? '1.0.0',
  os: Platform.OS === 'ios' ? 'ios' : 'android',
};
