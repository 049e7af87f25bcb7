// What other domains use of the accounts.
export { getAccounts } from './accountsOperations';
export { hasRestrictions, restrictedSum, type AccountRecord, type WithAccounts } from './accountsSlice';
