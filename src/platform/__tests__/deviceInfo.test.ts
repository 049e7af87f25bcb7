// What the bank registers a device by: its kind and name, and one identifier that never changes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DeviceInfoApi } from '../deviceInfo.types';

/**
 * The mocks below read these objects at the moment of access, so a test changes what the platform
 * reports by assigning a field, with no need to mock again.
 */
const device = { brand: 'samsung', modelName: 'Galaxy S23', deviceName: 'Телефон Анны' };
/**
 * The casts keep both fields open to a string or null. With idfv null the iOS runs have no
 * platform id, which sends them down the random branch.
 */
const application = { androidId: 'a9f3c2e1b0d4' as string | null, idfv: null as string | null };

jest.mock('expo-device', () => ({
  get brand() {
    return device.brand;
  },
  get modelName() {
    return device.modelName;
  },
  get deviceName() {
    return device.deviceName;
  },
}));
jest.mock('expo-application', () => ({
  // A function, not a stored value: an id assigned after one load is what the next load would get
  // if it asked the platform again.
  getAndroidId: () => application.androidId,
  getIosIdForVendorAsync: async () => application.idfv,
  nativeApplicationVersion: '2.4.0',
}));

// A stand-in for the system's secure random source, so that a test can tell it was the one used.
const mockSecureRandom = jest.fn((n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255));
// The wrapper looks up mockSecureRandom only when called. Jest hoists jest.mock above the
// constants, so naming the mock directly would tie the factory to a constant that may not be
// initialised yet.
jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => mockSecureRandom(n) }));

/** The native module as loaded on one platform, with a fresh memory (as after a restart of the app). */
function load(os: 'ios' | 'android'): DeviceInfoApi {
  let api: DeviceInfoApi | undefined;
  // A private module registry makes the require below run the module's top-level code again, so an
  // identifier held in a module variable is lost between two loads.
  jest.isolateModules(() => {
    // doMock is not hoisted, unlike jest.mock, so it can use `os`, but it must come before the
    // require that loads the module.
    jest.doMock('react-native', () => {
      const rn = jest.requireActual<Record<string, unknown>>('react-native');
      const platform = { ...(rn.Platform as object), OS: os };
      // Only Platform is replaced. A proxy leaves react-native's other exports as lazy getters,
      // which spreading the module would run all at once.
      return new Proxy(rn, { get: (target, key) => (key === 'Platform' ? platform : target[key as string]) });
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    api = (require('../deviceInfo.native') as { deviceInfo: DeviceInfoApi }).deviceInfo;
  });
  return api as DeviceInfoApi;
}

beforeEach(async () => {
  // Without this, an identifier stored by one test would answer the next one, and the random
  // branch would not run.
  await AsyncStorage.clear();
  application.androidId = 'a9f3c2e1b0d4';
  application.idfv = null;
});

describe('device kind and name', () => {
  it.each([
    ['android', 'samsung'],
    ['ios', 'Galaxy S23'],
  ] as const)('on %s the kind is %s', (os, kind) => {
    const api = load(os);
    expect(api.getDeviceKind()).toBe(kind);
    expect(api.getDeviceName()).toBe('Телефон Анны');
  });
});

describe('the device identifier', () => {
  it('is the platform installation id on Android, stored once and read back after a restart', async () => {
    expect(await load('android').getUniqueId()).toBe('a9f3c2e1b0d4');
    // The platform now reports another id, so the old one can come back only if the stored value
    // wins over the platform.
    application.androidId = 'changed';
    expect(await load('android').getUniqueId()).toBe('a9f3c2e1b0d4');
    // This fixes the storage key: under another key, identifiers already saved on devices would no
    // longer be found.
    expect(await AsyncStorage.getItem('deviceInstallationId')).toBe('a9f3c2e1b0d4');
  });

  it('without a platform id, is 128 random bits from the crypto source, never Math.random, and stays', async () => {
    const random = jest.spyOn(Math, 'random');
    const first = await load('ios').getUniqueId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(mockSecureRandom).toHaveBeenCalledWith(16);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
    expect(await load('ios').getUniqueId()).toBe(first);
  });

  it('two callers at once get the same identifier', async () => {
    const api = load('ios');
    const [a, b] = await Promise.all([api.getUniqueId(), api.getUniqueId()]);
    expect(a).toBe(b);
  });
});

describe('the version on the web, from the configuration the build writes in', () => {
  it.each([
    ['the configured version', '{"name":"app","version":"3.1.4"}', '3.1.4'],
    ['no version configured', '{"name":"app"}', '1.0.0'],
    ['no configuration in the build', undefined, '1.0.0'],
    ['a configuration that cannot be read', '{not json', '1.0.0'],
  ])('%s', (_name, manifest, version) => {
    const { configuredVersion } = jest.requireActual<typeof import('../deviceInfo.web')>('../deviceInfo.web');
    expect(configuredVersion(manifest)).toBe(version);
  });
});
