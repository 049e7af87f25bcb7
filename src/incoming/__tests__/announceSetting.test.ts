/*
 * Covers how a role and a stored choice combine into whether incoming payments are announced. The
 * rule is checked first as a pure function, then through a store, where the choice is read from or
 * saved to AsyncStorage and the selector gives the answer. Stores created within one test share
 * that storage, which is how a restart is imitated, so it has to be emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore } from '../../app/store';
import { initialUserState } from '../../auth/userSlice';
import { ROLE_ACCOUNTANT, ROLE_ADMIN, ROLE_CASHIER } from '../../config/roles';
import { STORAGE_KEYS } from '../../config/storageKeys';
import { loadAnnouncePayments, saveAnnouncePayments } from '../../state/localSettings';
import { announcementsOn, selectAnnouncementsOn } from '../announceSetting';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('announcing incoming payments, by role until the user chooses', () => {
  it.each([
    [ROLE_CASHIER, null, true],
    [ROLE_ACCOUNTANT, null, false],
    [ROLE_ADMIN, null, false],
    [ROLE_CASHIER, false, false],
    [ROLE_ACCOUNTANT, true, true],
    [ROLE_ADMIN, true, true],
  ])('%s, chosen %p: %p', (role, choice, on) => {
    expect(announcementsOn(choice, role)).toBe(on);
  });

  const storeOf = (role: string) => createAppStore({ user: { ...initialUserState, regimeAccess: role } }).store;

  it.each([
    [ROLE_CASHIER, null, true],
    [ROLE_ACCOUNTANT, null, false],
    [ROLE_ADMIN, null, false],
    [ROLE_CASHIER, '0', false],
    [ROLE_ADMIN, '1', true],
    // anything else on the device is no choice
    [ROLE_CASHIER, 'yes', true],
    [ROLE_ACCOUNTANT, '', false],
  ])('%s with %j stored on the device: %p', async (role, stored, on) => {
    // Null leaves the key absent, which is a different case from the row that stores an empty
    // string.
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEYS.announcePayments, stored);
    const store = storeOf(role);
    await store.dispatch(loadAnnouncePayments());
    expect(selectAnnouncementsOn(store.getState())).toBe(on);
  });

  it('the choice holds at once and after a restart, whatever the role', async () => {
    const before = storeOf(ROLE_CASHIER);
    await before.dispatch(saveAnnouncePayments(false));
    expect(selectAnnouncementsOn(before.getState())).toBe(false);
    expect(await AsyncStorage.getItem(STORAGE_KEYS.announcePayments)).toBe('0');

    // An accountant's default is off, so the true read after the restart can come from nothing but
    // the stored choice.
    const after = storeOf(ROLE_ACCOUNTANT);
    await after.dispatch(saveAnnouncePayments(true));
    const restarted = storeOf(ROLE_ACCOUNTANT);
    await restarted.dispatch(loadAnnouncePayments());
    expect(selectAnnouncementsOn(restarted.getState())).toBe(true);
  });

  it('a device whose storage cannot be written keeps the choice for this run', async () => {
    // The write fails once, yet the thunk must resolve and the state must hold false, although a
    // cashier's default is on.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = storeOf(ROLE_CASHIER);
    await expect(store.dispatch(saveAnnouncePayments(false))).resolves.toBeUndefined();
    expect(selectAnnouncementsOn(store.getState())).toBe(false);
  });
});
