// Texts the shared components show or announce.
export const UI_TEXTS = {
  close: 'Закрыть',
  clear: 'Очистить',
  decrease: 'Уменьшить',
  increase: 'Увеличить',
  count: 'Количество',
  // a stepper of an order line names the line: "Уменьшить количество: Кофе латте"
  decreaseOf: (name: string) => `Уменьшить количество: ${name}`,
  increaseOf: (name: string) => `Увеличить количество: ${name}`,
  countOf: (name: string) => `Количество: ${name}`,
  search: 'Поиск',
  payerIdPlaceholder: 'Укажите идентификатор плательщика',
  pictureLeftOut: '[Изображение не загружено]',
} as const;
