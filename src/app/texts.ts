// Texts of the composition: what shows while a screen's code arrives, or when it cannot.
export const APP_TEXTS = {
  screenLoading: 'Загрузка экрана',
  screenFailedTitle: 'Не удалось открыть экран',
  screenFailedText: 'Проверьте подключение к интернету и повторите попытку.',
  retry: 'Повторить',
} as const;
