// The server's own wording for a failed list load, typo included.
export const MESSAGES_LOAD_FAILED = 'Прозошла ошибка, пожалуйста, обратитесь в банк.';

/**
 * The row's accessibility label is joined from several of these with commas, so they should read
 * well as parts of one sentence.
 */
export const MESSAGES_TEXTS = {
  incoming: 'Входящие',
  sent: 'Исходящие',
  empty: 'Нет сообщений',
  writeToBank: 'Написать в банк',
  read: 'Прочитано',
  fromBank: 'Сообщение от банка',
  fromUs: 'Отправленное сообщение',
  hasAttachments: 'Есть вложения',
  unread: 'Не прочитано',
  errorTitle: 'Ошибка',
  // The bank's wording, missing space included.
  filesFailed: 'Не удалось получить файлы,пожалуйста, обратитесь в банк.',
  attachments: 'Вложения',
} as const;

/**
 * `unsettled` quotes the label in `send`, so the two change together. `fileTooBig` spells out the
 * limit in words, while the check itself uses MAX_ATTACHMENT_BYTES; a new limit needs both.
 */
export const MESSAGE_TO_BANK_TEXTS = {
  title: 'Сообщение в банк',
  topicTitle: 'Тема сообщения',
  topicPlaceholder: 'Выберите тему сообщения',
  textTitle: 'Текст сообщения',
  textPlaceholder: 'Введите текст',
  attach: 'Приложить файл',
  send: 'Отправить',
  sent: 'Сообщение отправлено в банк!',
  noAnswer: 'Нет ответа банка: сообщение могло уйти',
  unsettled: 'Нет ответа банка: сообщение могло уйти. «Отправить» сначала проверит отправленные сообщения, так что оно не уйдет дважды.',
  noDocumentId: 'Не найден идентификатор документа!',
  fileTooBig: 'Файл больше 10 МБ не может быть отправлен',
  removeFile: 'Убрать файл',
} as const;

/**
 * The selected `value`, not the `label`, becomes the form's topic and is passed to the send
 * operation. Rewording a value therefore changes the topic handed over, not just what the user
 * reads.
 */
export const TOPICS = [
  { label: 'Жалоба', value: 'Жалоба' },
  { label: 'Предложение', value: 'Предложение' },
] as const;

export const SELECT_INPUT_TEXTS = {
  fallbackPlaceholder: 'Выберите значение',
  cancel: 'Отмена',
  apply: 'Применить',
} as const;
