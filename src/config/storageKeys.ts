// Every key the app keeps in the device key-value storage.
export const STORAGE_KEYS = {
  abonentList: 'abonentList',
  contractId: 'contractId',
  uid: 'uid',
  isCodeUsed: 'isCodeUsed',
  settingsTheme: 'settings-theme',
  /** Where the platform gives no device identifier: the random one that stands for this installation. */
  deviceInstallationId: 'deviceInstallationId',
} as const;
