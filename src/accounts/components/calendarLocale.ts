/*
 * Defines the Russian names and, as a side effect of being imported, makes them the calendar
 * library's default locale.
 */
import { LocaleConfig } from 'react-native-calendars';

/** The calendar's names in Russian; loaded with the statement screen only. */
export const CALENDAR_NAMES = {
  monthNames: ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
  monthNamesShort: ['Янв.', 'Февр.', 'Март', 'Апр.', 'Май', 'Июнь', 'Июль', 'Авг.', 'Сент.', 'Окт.', 'Нояб.', 'Дек.'],
  dayNames: ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'],
  dayNamesShort: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
  today: 'Сегодня',
  formatAccessibilityLabel: 'd MMMM yyyy',
};
// The key used here has to match defaultLocale below, which picks the entry by that key.
LocaleConfig.locales.ru = CALENDAR_NAMES;
LocaleConfig.defaultLocale = 'ru';
