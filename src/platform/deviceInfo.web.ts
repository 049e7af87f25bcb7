import Constants from 'expo-constants';
import type { DeviceInfoApi } from './deviceInfo.types';
import { storage } from './storage';
import { STORAGE_KEYS } from '../config/storageKeys';

// A browser has no device identifier: a random one, kept in storage, stands for this installation.
const INSTALLATION_KEY = STORAGE_KEYS.deviceInstallationId;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserName(): string {
  const ua = globalThis.navigator?.userAgent ?? '';
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Chrome\//.test(ua)) return 'Chrome';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Browser';
}

export const deviceInfo: DeviceInfoApi = {
  async getUniqueId() {
    const saved = await storage.getItem(INSTALLATION_KEY);
    if (saved) return saved;
    const id = randomId();
    await storage.setItem(INSTALLATION_KEY, id);
    return id;
  },
  getDeviceName: () => `${browserName()} (веб)`,
  getBrandModel: () => `Web ${browserName()}`,
  getDeviceKind: () => browserName(),
  getAppVersion: () => Constants.expoConfig?.version ?? '1.0.0',
  os: 'web',
};
