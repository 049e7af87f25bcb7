/*
 * Registers Russian month and day names with react-native-calendars and makes them the default as
 * a side effect of being imported, so the import has to run before a calendar renders.
 */
import { LocaleConfig } from 'react-native-calendars';

// The calendar in Russian; loaded with the statement screen only.
LocaleConfig.locales.ru = {
  monthNames: ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
  monthNamesShort: ['Янв.', 'Февр.', 'Март', 'Апр.', 'Май', 'Июнь', 'Июль', 'Авг.', 'Сент.', 'Окт.', 'Нояб.', 'Дек.'],
  dayNames: ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'],
  dayNamesShort: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
  today: 'Сегодня',
  formatAccessibilityLabel: 'd MMMM yyyy',
};
// Has to equal the key the names were stored under above.
LocaleConfig.defaultLocale = 'ru';

export const CALENDAR_LOCALE = 'ru';
