// Every key the app keeps in the device key-value storage.
export const STORAGE_KEYS = {
  abonentList: 'abonentList',
  contractId: 'contractId',
  uid: 'uid',
  isCodeUsed: 'isCodeUsed',
  settingsTheme: 'settings-theme',
} as const;
