/*
 * Checks storage when the device refuses a write or a removal. The call still resolves, the
 * handler hears of the failure, and the value is held in memory for later reads until a write
 * succeeds. Tests replace AsyncStorage's methods and use the saved originals to reach the device
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearUnkept, setStorageWriteFailureHandler, storage } from '../storage';

const refused = new Error('QuotaExceededError');

describe('device storage that refuses to keep a value', () => {
  const original = { setItem: AsyncStorage.setItem, removeItem: AsyncStorage.removeItem };
  const told = jest.fn();
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Values kept in memory outlive a test, and clearing the device does not touch them.
    clearUnkept();
    told.mockClear();
    setStorageWriteFailureHandler(told);
  });
  afterEach(() => {
    AsyncStorage.setItem = original.setItem;
    AsyncStorage.removeItem = original.removeItem;
    setStorageWriteFailureHandler(() => undefined);
  });

  it.each<[string, (key: string) => Promise<void>, string | null]>([
    ['a write', (key) => storage.setItem(key, '1'), '1'],
    ['a removal', (key) => storage.removeItem(key), null],
  ])('%s that fails never fails its caller: it is told, and the run reads the value from memory', async (_name, act, expected) => {
    // The device keeps '0' throughout, so reading '1' after the write, or null after the removal,
    // can only come from memory.
    await original.setItem('isCodeUsed', '0');
    AsyncStorage.setItem = () => Promise.reject(refused);
    AsyncStorage.removeItem = () => Promise.reject(refused);
    await expect(act('isCodeUsed')).resolves.toBeUndefined();
    expect(told).toHaveBeenCalledWith('isCodeUsed', refused);
    expect(await storage.getItem('isCodeUsed')).toBe(expected);
  });

  it('a later write that succeeds is read from the device again', async () => {
    AsyncStorage.setItem = () => Promise.reject(refused);
    await storage.setItem('uid', 'a-b');
    AsyncStorage.setItem = original.setItem;
    await storage.setItem('uid', 'c-d');
    // Written past storage, so only a read from the device can return e-f; a leftover memory copy
    // would give an older value.
    await original.setItem('uid', 'e-f');
    expect(await storage.getItem('uid')).toBe('e-f');
  });
});
