// The statement screen's chunk: its calendar (react-native-calendars, with lodash, moment and recyclerlistview)
// is the heaviest library of the accounts screens, so the summary and the account's details do not carry it.
export { AccountStatementScreen } from './AccountStatementScreen';
