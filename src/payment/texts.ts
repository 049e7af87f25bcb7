// Texts of the payment flow shown to the cashier.
export const CANCEL_DONE = 'Операция успешно отменена';
export const CANCEL_DECLINED_PAYMENT = 'Оплата была отклонена, отмена оплаты не требуется';
export const CANCEL_ALREADY_PAID =
  'Оплата завершена, для ее отмены следует выполнить операцию "Возврат" в истории операций';
export const CANCEL_FORBIDDEN = 'Отмена запрещена';
export const CANCEL_FORBIDDEN_MESSAGE =
  'Отмена платежа в текущий момент невозможна, повторите операцию позже';
