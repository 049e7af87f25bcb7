// The statement screen. Its calendar (react-native-calendars, with lodash, moment and recyclerlistview) is the
// heaviest library of the accounts screens: it comes in a chunk of its own when first shown (loadCalendar).
export { AccountStatementScreen } from './AccountStatementScreen';
