// The accounts screens: one chunk, fetched when one of them is first opened. The home screen has a chunk of
// its own (home.ts): a login leads there, and it should not wait for the calendar and the charts.
export { AccountDetailsScreen } from './AccountDetailsScreen';
export { RestrictionsDetailsScreen } from './RestrictionsDetailsScreen';
export { AccountStatementScreen } from './AccountStatementScreen';
export { AccountsSummaryScreen } from './AccountsSummaryScreen';
