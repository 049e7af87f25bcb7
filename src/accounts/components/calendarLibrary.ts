// The calendar library with its Russian names. It brings lodash, moment and recyclerlistview along, so on the
// web it is a chunk of its own, fetched when a calendar is first shown (see loadCalendar.web.ts).
export { Calendar } from 'react-native-calendars';
export { CALENDAR_NAMES } from './calendarLocale';
