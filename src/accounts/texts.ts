// Texts of the account screens.

/** What the account's files are called; the extension of the file's link is added to each. */
export const ACCOUNT_FILE_TITLES = {
  // The filter drops an empty account, so the title is then plain «Реквизиты» with no trailing
  // space; the account '123' gives «Реквизиты 123».
  requisites: (account: string) => ['Реквизиты', account].filter(Boolean).join(' '),
  // The dates go in as they come, so the caller passes them already formatted. The period part is
  // non-empty whatever the dates are, so the filter can drop just the account: '', '01.02' and
  // '28.02' give «Выписка за 01.02–28.02».
  statement: (account: string, dateFrom: string, dateTo: string) =>
    ['Выписка', account, `за ${dateFrom}–${dateTo}`].filter(Boolean).join(' '),
} as const;

/**
 * The periods are widened to a read-only list of strings, while the other texts keep their literal
 * types. Some wordings stand under two keys, such as getStatement and statementTitle, so a change
 * to one leaves the other as it was.
 */
export const ACCOUNTS_TEXTS = {
  restricted: 'По счету есть ограничения',
  restrictedAmount: 'Приостановления на сумму',
  rename: 'Переименовать счет',
  requisites: 'Реквизиты счета',
  requisitesTitle: 'Реквизиты',
  getStatement: 'Получить выписку',
  available: 'Доступный остаток',
  number: 'Номер счета',
  state: 'Состояние счета',
  dateOpen: 'Дата открытия',
  currency: 'Валюта счета',
  renamePrompt: 'Введите название счета',
  renamed: 'Название счета изменено',
  cancel: 'Отмена',
  ok: 'ОК',
  notFound: 'Счет не найден',

  restrictionsHeading: 'Налоговая наложила ограничения на счет',
  dateSet: 'Дата установки',
  description: 'Описание',
  dateDecision: 'Дата решения',
  numDecision: 'Номер постановления',
  callBank: 'Обратиться в банк',
  close: 'Закрыть',

  statementTitle: 'Получить выписку',
  account: 'Счет',
  chooseAccount: 'Выберите счет',
  format: 'Формат выписки',
  chooseFormat: 'Выберите формат файла выписки',
  period: 'Период',
  choosePeriod: 'Выберите период выписки',
  next: 'Далее',
  done: 'Готово',
  periodStart: 'Начало периода',
  periodEnd: 'Конец периода',
  previousMonth: 'Предыдущий месяц',
  nextMonth: 'Следующий месяц',
  calendarToday: 'сегодня',
  calendarSelected: 'выбрано',
  errorTitle: 'Ошибка',
  fileNotReceived: 'Не удалось получить файл',

  summaryOnAccounts: 'На ваших счетах',
  accountsRestricted: 'По счетам имеются ограничения',
  analytics: 'Финансовая аналитика',
  periods: ['Месяц', 'Квартал', 'Год'] as readonly string[],
  noAnalytics: 'За указанный период аналитика недоступна',
  older: 'Предыдущий период',
  newer: 'Следующий период',
  income: 'Поступления',
  outcome: 'Списания',
  chartValues: 'Значения диаграммы',
} as const;
