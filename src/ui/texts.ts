// Texts the shared components show or announce.
export const UI_TEXTS = {
  close: 'Закрыть',
  clear: 'Очистить',
  decrease: 'Уменьшить',
  increase: 'Увеличить',
  count: 'Количество',
  search: 'Поиск',
  payerIdPlaceholder: 'Укажите идентификатор плательщика',
  pictureLeftOut: '[Изображение не загружено]',
} as const;
