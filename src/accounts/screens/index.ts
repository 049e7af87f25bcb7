// The accounts screens, home included: one chunk, fetched when first opened.
export { MyTspScreen } from './MyTspScreen';
export { AccountDetailsScreen } from './AccountDetailsScreen';
export { RestrictionsDetailsScreen } from './RestrictionsDetailsScreen';
export { AccountStatementScreen } from './AccountStatementScreen';
export { AccountsSummaryScreen } from './AccountsSummaryScreen';
