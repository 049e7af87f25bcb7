/**
 * Holds the Russian texts and choice lists of the history: alert titles and refund outcomes as
 * single constants, the labels of each screen as one object, and the filter and export choices as
 * arrays. Most entries are plain strings; two refund entries are functions that build a sentence
 * from already formatted values. Tests find elements by these same constants, so a reworded label
 * keeps them working.
 */
export const RECEIPT_TITLE = 'Квитанция';
export const ERROR_TITLE = 'Ошибка';
export const REFUND_DONE = 'Операция была успешно отменена';
export const REFUND_IN_PROGRESS = 'Операция отмены в обработке, отслеживайте завершение возврата в истории операций';
/**
 * Leaves the outcome open, unlike the texts for a refund that was rejected or not made, which
 * allow no doubt.
 */
export const REFUND_NO_ANSWER = 'Нет ответа банка: возврат мог пройти';
export const REFUND_NOT_MADE = 'Возврат не прошел: в истории операций его нет. Можно вернуть средства еще раз';
export const REFUND_REJECTED = 'Банк отклонил возврат';
export const FILE_NOT_RECEIVED = 'Не удалось получить файл';

/**
 * as const keeps each value as a read-only literal type instead of a plain string.
 */
export const HISTORY_TEXTS = {
  receiptAction: 'Квитанция',
  refundAction: 'Возврат',
  noMoreDocuments: 'Больше документов нет',
  noDocuments: 'Документов пока нет',
  filterButton: 'Фильтр операций',
  exportButton: 'Выгрузка операций',
  loadingMore: 'Загрузка операций',
} as const;

export const CARD_TEXTS = {
  title: 'Подробнее об операции',
  receipt: 'Квитанция',
  refund: 'Возврат средств',
  account: 'Счет зачисления',
  details: 'Детали операции',
  // the first letter of this label is a Latin C in the bank's own wording; kept as the bank writes it
  detailsState: 'Cтатус операции',
  detailsDescription: 'Описание операции',
  detailsSbpId: 'Идентификатор операции СБП',
  detailsProcessed: 'Дата выполнения',
  orderItems: 'Состав заказа',
  detailsLoading: 'Загрузка деталей операции',
} as const;

export const FILTER_TEXTS = {
  title: 'Фильтр операций',
  period: 'Период',
  kind: 'Тип операции',
  sum: 'Сумма',
  sumFrom: 'От',
  sumTo: 'До',
  sumPlaceholder: '0 ₽',
  state: 'Состояние',
  identifier: 'Идентификатор операции',
  apply: 'Применить фильтры ',
} as const;

export const EXPORT_TEXTS = {
  title: 'Параметры выгрузки',
  format: 'Формат файла',
  period: 'Период',
  kind: 'Тип операции',
  state: 'Состояние',
  apply: 'Применить',
} as const;

export const REFUND_TEXTS = {
  title: 'Возврат средств',
  amount: 'Сумма возврата',
  amountPlaceholder: 'Введите сумму',
  reason: 'Причина возврата',
  submit: 'Вернуть средства',
  amountRequired: 'Необходимо ввести сумму возврата',
  operationSum: 'Сумма операции',
  payer: 'Покупатель',
  // Expects formatted money, not a number: "680.50 ₽" gives "Не больше 680.50 ₽".
  notAbove: (max: string) => `Не больше ${max}`,
  // An empty payer drops out of the question: "140.50 ₽" with no payer gives "Вернуть 140.50 ₽
  // покупателю?".
  confirm: (amount: string, payer: string) => (payer ? `Вернуть ${amount} покупателю ${payer}?` : `Вернуть ${amount} покупателю?`),
  confirmYes: 'Вернуть',
  confirmNo: 'Отмена',
  pending: 'Нет ответа банка: возврат мог пройти. Новый возврат этой операции станет возможен, когда станет известен исход первого.',
  notFoundYet: 'Возврат пока не найден в истории операций',
  check: 'Проверить',
} as const;

/**
 * The order is that of the array, and as const lets a union type be derived from the entries.
 */
export const PERIODS = ['Неделя', 'Месяц', 'Год', 'Все'] as const;
export const KINDS = ['Оплата', 'Возврат'] as const;
export const STATES = ['Завершена', 'В процессе', 'Отбракована'] as const;
export const EXPORT_FORMATS = ['PDF', 'XLS'] as const;
/**
 * Equals the last entry of PERIODS and must change together with it; KINDS and STATES do not
 * contain it.
 */
export const ALL = 'Все';
