// Whether the till sounds the outcome of a payment. A device setting: kept in the device storage, read once.
import { useSyncExternalStore } from 'react';
import { STORAGE_KEYS } from '../config/storageKeys';
import { log } from '../platform/log';
import { storage } from '../platform/storage';

let enabled = true;
let loading: Promise<boolean> | null = null;
const listeners = new Set<() => void>();

function publish(next: boolean): void {
  if (next === enabled) return;
  enabled = next;
  for (const listener of listeners) listener();
}

/** Reads the stored choice (on unless switched off); later calls give the same answer without reading again. */
export function loadPaymentSoundSetting(): Promise<boolean> {
  loading ??= storage
    .getItem(STORAGE_KEYS.paymentSound)
    .then((value) => {
      publish(value !== '0');
      return enabled;
    })
    .catch((e: unknown) => {
      log.warn('payment sound setting not readable', e);
      return enabled;
    });
  return loading;
}

/** Switches the sound on or off at once and keeps the choice on the device. */
export async function setPaymentSoundEnabled(on: boolean): Promise<void> {
  publish(on);
  loading = Promise.resolve(on);
  await storage.setItem(STORAGE_KEYS.paymentSound, on ? '1' : '0');
}

/** The current choice, for code outside React. */
export function isPaymentSoundEnabled(): boolean {
  return enabled;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current choice, kept current in a component. */
export function usePaymentSoundEnabled(): boolean {
  return useSyncExternalStore(subscribe, isPaymentSoundEnabled, isPaymentSoundEnabled);
}
