import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from './log';

/** Told when a value could not be kept on the device (full storage, a private window): the key and the failure. */
export type StorageWriteFailure = (key: string, error: unknown) => void;

let onWriteFailed: StorageWriteFailure = () => undefined;

// Values of this run that the device refused to keep: they stand in for the stored ones until a write succeeds,
// so the run goes on with what it has (null: removed).
const unkept = new Map<string, string | null>();

/** Forgets the values held in memory, as a new run of the program does (tests start each case so). */
export function clearUnkept(): void {
  unkept.clear();
}

/** Lets the composition tell the user where a setting could not be kept. */
export function setStorageWriteFailureHandler(handler: StorageWriteFailure): void {
  onWriteFailed = handler;
}

function failed(key: string, what: string, e: unknown, value: string | null): void {
  log.warn(`storage: ${key} could not be ${what}; kept in memory for this run`, e);
  unkept.set(key, value);
  try {
    onWriteFailed(key, e);
  } catch (handlerError) {
    log.error('storage: the failure handler failed', handlerError);
  }
}

// The device key-value store. Every key the app uses is listed in config/storageKeys.ts. Writes never fail
// to their caller: a refused write is logged, reported once through the handler, and kept in memory.
export const storage = {
  async getItem(key: string): Promise<string | null> {
    if (unkept.has(key)) return unkept.get(key) ?? null;
    try {
      return await AsyncStorage.getItem(key);
    } catch (e) {
      log.warn(`storage: ${key} could not be read`, e);
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    try {
      await AsyncStorage.setItem(key, value);
      unkept.delete(key);
    } catch (e) {
      failed(key, 'stored', e, value);
    }
  },
  async removeItem(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
      unkept.delete(key);
    } catch (e) {
      failed(key, 'removed', e, null);
    }
  },
};
