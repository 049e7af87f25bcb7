/*
 * Checks that the payment sound choice is read from the `paymentSound` storage key, counts as on
 * when nothing is stored, and outlives a restart. Each case seeds storage, takes a fresh copy of
 * the module and awaits the load before asking the synchronous getter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Api = typeof import('../paymentSound');

// The module keeps the choice in memory: each case starts it afresh over the storage it is given.
async function freshModule(stored: string | null): Promise<Api> {
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem('paymentSound', stored);
  let api: Api | undefined;
  // The callback runs synchronously, so `api` is set before the return below.
  jest.isolateModules(() => {
    api = jest.requireActual<Api>('../paymentSound');
  });
  return api as Api;
}

it.each([
  [null, true],
  ['1', true],
  ['0', false],
])('stored %s reads as %s', async (stored, on) => {
  const api = await freshModule(stored);
  await expect(api.loadPaymentSoundSetting()).resolves.toBe(on);
  expect(api.isPaymentSoundEnabled()).toBe(on);
});

it('switching off is at once and survives the next start', async () => {
  const api = await freshModule(null);
  await api.loadPaymentSoundSetting();
  await api.setPaymentSoundEnabled(false);
  expect(api.isPaymentSoundEnabled()).toBe(false);
  await expect(api.loadPaymentSoundSetting()).resolves.toBe(false);
  expect(await AsyncStorage.getItem('paymentSound')).toBe('0');

  // Storage is not cleared here: `freshModule` would wipe the choice just written.
  let next: Api | undefined;
  jest.isolateModules(() => {
    next = jest.requireActual<Api>('../paymentSound');
  });
  await expect((next as Api).loadPaymentSoundSetting()).resolves.toBe(false);
});
