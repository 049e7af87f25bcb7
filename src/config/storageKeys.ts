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
  /**
   * The QR payment open on this device (JSON: mode, ids, picture, link, amount, lines, start, login and point),
   * so that a reload or a restart finds it again; removed when the payment ends or the user logs out.
   */
  openPayment: 'openPayment',
  /** Whether incoming payments are announced: "1" or "0"; absent means by the user's role. */
  announcePayments: 'announcePayments',
} as const;
