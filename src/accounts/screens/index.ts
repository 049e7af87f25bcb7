// The accounts screens: one chunk, fetched when one of them is first opened. The home screen, which shows the
// accounts too, lives in src/home with a chunk of its own: a login leads there, and it should not wait for the
// charts. The statement screen has one too (statement.ts): its calendar is heavier than all the other accounts
// screens together.
export { AccountDetailsScreen } from './AccountDetailsScreen';
export { RestrictionsDetailsScreen } from './RestrictionsDetailsScreen';
export { AccountsSummaryScreen } from './AccountsSummaryScreen';
