// The accounts screens: one chunk, fetched when one of them is first opened. The home screen has a chunk of
// its own (home.ts): a login leads there, and it should not wait for the charts. The statement screen has one
// too (statement.ts): its calendar is heavier than all the other accounts screens together.
export { AccountDetailsScreen } from './AccountDetailsScreen';
export { RestrictionsDetailsScreen } from './RestrictionsDetailsScreen';
export { AccountsSummaryScreen } from './AccountsSummaryScreen';
