// Native modules have no implementation under jest; these stand-ins behave like the real ones closely enough.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set();
  return {
    __esModule: true,
    default: {
      addEventListener: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      fetch: async () => ({ isConnected: true }),
      __emit: (isConnected) => listeners.forEach((l) => l({ isConnected })),
    },
  };
});

jest.mock('react-native-background-timer', () => ({
  __esModule: true,
  default: {
    start: jest.fn(),
    stop: jest.fn(),
    setTimeout: (cb, ms) => setTimeout(cb, ms),
    clearTimeout: (h) => clearTimeout(h),
  },
}));

jest.mock('react-native-ssl-public-key-pinning', () => ({ initializeSslPinning: jest.fn(async () => undefined) }));

jest.mock('jail-monkey', () => ({ __esModule: true, default: { isJailBroken: () => false } }));

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => true) }));

// The player needs the native audio module; this one plays nothing.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ seekTo: async () => undefined, play: () => undefined, remove: () => undefined }),
}));

// A speech engine with no voices: nothing is read aloud unless a test gives it some.
jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined), getAvailableVoicesAsync: jest.fn(async () => []) }));

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

require('react-native-gesture-handler/jestSetup');

// Expo installs its own fetch, which needs the native networking module; Node's serves the tests instead.
Object.assign(globalThis, globalThis.__node);
