// Every operation the bank server offers. A name outside this table does not compile.
export const SERVER_OPERATIONS = [
  'baseData',
  'users/auth/base',
  'users/auth/code',
  'users/auth/contract',
  'checkContractData',
  'tsc/paramContract',
  'users/getCodeSMS',
  'users/confirm',
  'registrationApp',
  'users/changePassword',
  'reAccess',
  'reAccess/confirm',
  'users/getFotoAbonent',
  'saveFotoAbonent',
  'tsc/saveparamcontract',
  'tsc/makeQr',
  'tsc/activateQr',
  'tsc/checkOperStatusByQr',
  'tsc/cancel',
  'tsc/makeQrStatic',
  'tsc/deactivateQr',
  'tsc/operations',
  'tsc/operationDetails',
  'tsc/printOperation',
  'tsc/refund',
  'extractRbDoc',
  'subscriptions',
  'tsc/subscriptiondelete',
  'v2/accounts',
  'getAccountDetails',
  'extract',
  'tsc/analytics',
  'setDescriptionProduct',
  'getNotifications',
  'readMessage',
  'stateMessage',
  'addDocumentFiles',
] as const;

/** A document's own request: "execute/" and the request name of the document form. */
export type DocumentOperation = `execute/${string}`;

export type ServerOperation = (typeof SERVER_OPERATIONS)[number] | DocumentOperation;

export const PUBLIC_FILES = {
  mapPoints: '/public/MobileListPointService.json',
  serviceNotification: '/public/ServiceNotification.json',
  settingsFrontSys: '/public/settingsFrontSys.json',
  settingsFrontUsr: '/public/settingsFrontUsr.json',
  versionApp: '/public/VersionAppTsc.json',
} as const;
