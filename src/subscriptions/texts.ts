// Texts of the subscriptions screens.
export const SUBSCRIPTIONS_TEXTS = {
  title: 'Подписки',
  search: 'Поиск',
  create: 'Создать подписку',
  bindingId: 'Идентификатор привязки: ',
  notSpecified: 'Не указано',
  payer: 'Плательщик: ',
  delete: 'Удалить',
  // A function because the name sits inside the quotation marks; the screen passes the record's
  // service name as the alert title.
  deleteQuestion: (name: string) => `Удалить подписку «${name}»?`,
  cancel: 'Отмена',
  noMore: 'Больше подписок нет',
  empty: 'Подписок пока нет',
} as const;
