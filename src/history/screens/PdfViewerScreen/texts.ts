/**
 * The PDF viewer's texts, both visible and for accessibility; its tests repeat several literally.
 */
export const PDF_VIEWER_TEXTS = {
  defaultTitle: 'Просмотр PDF',
  share: 'Поделиться',
  loadFailed: 'Не удалось загрузить документ',
  retry: 'Повторить',
  loading: 'Загрузка документа',
  document: 'Документ',
  zoomIn: 'Увеличить масштаб',
  zoomOut: 'Уменьшить масштаб',
} as const;
