export const RECEIPT_TITLE = 'Квитанция';
export const ERROR_TITLE = 'Ошибка';
export const REFUND_DONE = 'Операция была успешно отменена';
export const REFUND_IN_PROGRESS = 'Операция отмены в обработке, отслеживайте завершение возврата в истории операций';
