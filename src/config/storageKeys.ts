// Every key the app keeps in the device key-value storage.
export const STORAGE_KEYS = {
  abonentList: 'abonentList',
  contractId: 'contractId',
  uid: 'uid',
  isCodeUsed: 'isCodeUsed',
  settingsTheme: 'settings-theme',
  /** Where the platform gives no device identifier: the random one that stands for this installation. */
  deviceInstallationId: 'deviceInstallationId',
  /** Whether the till plays a sound at the outcome of a payment: "1" or "0"; absent means on. */
  paymentSound: 'paymentSound',
} as const;
