import type { DeviceInfoApi } from './deviceInfo.types';
import { installationId } from './installationId';

/**
 * The app's version from its configuration, which the web build writes into the bundle as the text of
 * `process.env.APP_MANIFEST` (what expo-constants reads on the web, without its module for one field).
 */
export function configuredVersion(manifest: string | undefined = process.env.APP_MANIFEST): string {
  try {
    const version = (JSON.parse(manifest ?? '{}') as { version?: unknown }).version;
    return typeof version === 'string' && version ? version : '1.0.0';
  } catch {
    return '1.0.0';
  }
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
  // A browser has no device identifier: a random one, kept in storage, stands for this installation.
  getUniqueId: () => installationId(async () => null),
  getDeviceName: () => `${browserName()} (веб)`,
  getBrandModel: () => `Web ${browserName()}`,
  getDeviceKind: () => browserName(),
  getAppVersion: () => configuredVersion(),
  os: 'web',
};
