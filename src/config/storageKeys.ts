// Every key the app keeps in the device key-value storage.
export const STORAGE_KEYS = {
  abonentList: 'abonentList',
  contractId: 'contractId',
  uid: 'uid',
  isCodeUsed: 'isCodeUsed',
  settingsTheme: 'settings-theme',
  /** This installation's device identifier, stored the first time it is needed and never recomputed. */
  deviceInstallationId: 'deviceInstallationId',
  /** Whether the till plays a sound at the outcome of a payment: "1" or "0"; absent means on. */
  paymentSound: 'paymentSound',
  /** Whether incoming payments are announced: "1" or "0"; absent means by the user's role. */
  announcePayments: 'announcePayments',
} as const;
