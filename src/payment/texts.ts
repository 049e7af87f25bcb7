// Texts of the payment flow shown to the cashier.
export const CANCEL_DONE = 'Операция успешно отменена';
/**
 * Here nothing is left to undo: the payment was declined, so the cashier needs no further step.
 * Keep it distinct from the text for a completed payment, which does ask for one.
 */
export const CANCEL_DECLINED_PAYMENT = 'Оплата была отклонена, отмена оплаты не требуется';
/**
 * A completed payment is undone by a refund, not by a cancellation, so the text sends the cashier
 * to the operations history. The operation's name is typed out inside the sentence; renaming it
 * elsewhere will not change it here.
 */
export const CANCEL_ALREADY_PAID =
  'Оплата завершена, для ее отмены следует выполнить операцию "Возврат" в истории операций';
/**
 * The short form states the refusal alone; the longer text below adds what to do about it.
 */
export const CANCEL_FORBIDDEN = 'Отмена запрещена';
/**
 * The refusal is worded as temporary, "at the current moment", and advises repeating the operation
 * later. It must not read as a final outcome of the payment.
 */
export const CANCEL_FORBIDDEN_MESSAGE =
  'Отмена платежа в текущий момент невозможна, повторите операцию позже';
/**
 * No answer does not mean no order: the buyer may still pay it. The text therefore avoids calling
 * the payment failed and points to the history, where a late payment would show up.
 */
export const ORDER_NO_ANSWER =
  'Банк не ответил. Если покупатель оплатит этот заказ, оплата появится в истории';
/**
 * The same word stands separately as errorTitle in PERMANENT_QR_TEXTS, so a change to one leaves
 * the other as it was.
 */
export const ORDER_ERROR_TITLE = 'Ошибка';
/**
 * Unlike the no-answer text, this one is for a bank that replied without a QR code to pay by. The
 * buyer has nothing to scan, so the advice is simply to try again. The permanent code screen has
 * its own wording in noFile, which speaks of a missing file.
 */
export const ORDER_REPLY_INCOMPLETE = 'Банк не прислал QR-код для оплаты. Попробуйте еще раз';
/**
 * Asks for the current payment to be finished first and says nothing of how it ended, so it fits
 * while the outcome is still open.
 */
export const PAYMENT_STILL_OPEN = 'Сначала завершите текущую оплату';
/** A payment left open before a reload that the bank says did not go through. */
export const resumedNotPaid = (amount: string, reason: string): string => `Оплата на ${amount} не прошла: ${reason}`;
/**
 * Says that the cancellation lacks confirmation, not that it failed. Keep it apart from
 * CANCEL_DONE, which reports success, and from CANCEL_FORBIDDEN, which reports a refusal.
 */
export const CANCEL_NOT_CONFIRMED = 'Отмена не подтверждена';
/**
 * Silence from the bank leaves the QR code possibly payable, so the cashier is warned of that and
 * given two ways on: repeat the cancellation or wait for the payment. Dropping the warning could
 * lead a cashier to treat the order as closed while the buyer can still pay.
 */
export const CANCEL_NO_ANSWER =
  'Банк не ответил. Код еще может быть оплачен: повторите отмену или дождитесь оплаты';

// The till.
export const NEW_ORDER_TEXTS = {
  addItemHeading: 'Добавить товар в заказ',
  itemName: 'Наименование товара',
  itemNamePlaceholder: 'Например, кофе',
  price: 'Цена за 1 штуку',
  moneyPlaceholder: '0 ₽',
  addToOrder: 'Добавить в заказ',
  orderHeading: 'Состав заказа',
  itemsCount: 'Товаров: ',
  fastAmount: 'Введите сумму',
  makeQr: 'Сформировать QR-код',
  more: '...',
  moreLabel: 'Варианты оплаты',
  totalSum: 'Общая сумма',
  vatPrefix: 'В том числе НДС ',
  vatSuffix: ' %',
  deleteLine: 'Удалить',
  noName: 'Не указано название товара',
  noPrice: 'Не указана цена',
  emptyOrder: 'Добавьте товары, чтобы сформировать QR-код',
  options: 'Варианты оплаты',
  cashLink: 'Оплата по кассовой ссылке',
  payAndBind: 'Оплата с привязкой счета',
  payWithSubscr: 'Оплата по подписке',
  bindingName: 'Наименование привязки',
  bindingNamePlaceholder: 'Укажите название услуги',
  bindingDescription: 'Описание привязки счета',
  bindingDescriptionPlaceholder: 'Например, оплата кофе',
  payerId: 'Идентификатор плательщика',
  payerIdPlaceholder: 'Например, номер телефона',
  bindingId: 'Идентификатор привязки',
  bindingIdPlaceholder: 'Уникальный внутренний идентификатор',
  cancel: 'Отмена',
  startPayment: 'Начать оплату',
  chooseSubscription: 'Выберите подписку',
  searchPayer: 'Укажите идентификатор плательщика',
  bindingIdLine: 'Идентификатор привязки: ',
  noSubscriptions: 'Нет подписок',
} as const;

// The QR payment screen and the cancellation screen.
export const QR_TEXTS = {
  titleCashLink: 'Оплата по кассовой ссылке',
  titleSubscrLink: 'Покажите QR-код клиенту',
  titlePayWithSubscr: 'Дождитесь завершения оплаты',
  titleDefault: 'Покажите QR-код покупателю',
  totalSum: 'Общая сумма',
  shareLink: 'Поделиться ссылкой на оплату',
  linkCopied: 'Ссылка на оплату скопирована',
  shareFailed: 'Не удалось поделиться ссылкой на оплату',
  cashLinkHint: 'Предложите покупателю отсканировать QR-код, размещенный на кассе',
  payWithSubscrHint: 'Выполняется оплата по подписке',
  qrImage: 'QR-код для оплаты',
  waitingPayment: 'Ожидание оплаты',
  waitingSubscrConfirm: 'Подтверждение подписки',
  paid: 'Оплата завершена',
  subscrConfirmed: 'Подписка подтверждена',
  waitingSubscr: 'Ожидание подписки',
  cancelled: 'Операция успешно отменена',
  payFailed: 'Ошибка оплаты',
  subscrNotConfirmed: 'Подписка не подтверждена',
  cancelPayment: 'Отменить оплату',
  finish: 'Завершить',
  printReceipt: 'Распечатать квитанцию',
  attention: 'Внимание!',
  printBeforeLeave: 'Перед выходом распечатайте квитанцию',
  back: 'Вернуться',
  sbp: 'Система быстрых платежей',
  sbpLogo: 'СБП',
  cancelTitle: 'Отмена оплаты',
  declined: 'Оплата отклонена',
  cancelInProcess: 'Отмена в обработке',
  waitingFor: 'Ожидает оплаты',
  leaveInProcess: 'Отмена оплаты еще обрабатывается банком. Ее результат появится в истории операций',
  statusUnknown: 'Статус оплаты неизвестен',
  statusUnknownHint: 'Банк не отвечает. Проверьте статус или найдите оплату в истории операций',
  checkStatus: 'Проверить',
  findInHistory: 'Найти в истории операций',
} as const;

/** The names of the outcome pictures, for those who do not see them (and for journeys that check them). */
export const OUTCOME_PICTURES = {
  paid: 'Оплачено',
  cancelled: 'Отменено',
  declined: 'Отклонено',
  failed: 'Не выполнено',
  inProcess: 'В обработке',
  unknown: 'Неизвестно',
} as const;

// The subscription link screen.
export const SUBSCRIPTION_CREATE_TEXTS = {
  bindingName: 'Наименование привязки',
  bindingNamePlaceholder: 'Например, название кофейни',
  purpose: 'Назначение подписки',
  purposePlaceholder: 'Например, оплата кофе',
  payerId: 'Идентификатор плательщика',
  payerIdPlaceholder: 'Например, номер телефона',
  bindingId: 'Идентификатор привязки',
  bindingIdPlaceholder: 'Например, 123',
  makeQr: 'Сформировать QR-код',
} as const;

// The permanent QR code and cash link screen.
export const PERMANENT_QR_TEXTS = {
  titleCashLink: 'Кассовая ссылка',
  titlePermanent: 'Постоянный QR-код',
  permanentHeading: 'Создать постоянный QR-код',
  permanentHint: 'Если сумма не указана, при оплате по QR-коду клиенту нужно будет указать сумму в ручную',
  cashLinkHeading: 'Регистрация кассовой ссылки',
  cashLinkHint: 'Укажите назначение платежа для кассовой ссылки',
  purpose: 'Назначение платежа',
  amount: 'Сумма в QR-коде',
  moneyPlaceholder: '0 ₽',
  makeQr: 'Сформировать QR-код',
  totalSum: 'Общая сумма',
  noAmount: 'Не указана',
  placeHint: 'Разместите этот QR-код на кассе или в любом удобном месте',
  send: 'Отправить QR-код',
  errorTitle: 'Ошибка',
  noFile: 'Банк не прислал файл QR-кода. Попробуйте еще раз',
  shareFailed: 'Не удалось отправить QR-код',
  qrImage: 'Постоянный QR-код',
  cashLinkCaption: 'Кассовая ссылка',
  /** The permanent code's file, by its amount: "QR-код 396.00 ₽"; the extension of the file's link is added. */
  fileTitle: (amount: number | undefined) => (amount ? `QR-код ${amount.toFixed(2)} ₽` : 'QR-код'),
  busy: 'Загрузка',
} as const;
