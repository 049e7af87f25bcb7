// Texts of the composition: what shows while a screen's code arrives, or when it cannot.
export const APP_TEXTS = {
  screenLoading: 'Загрузка экрана',
  screenFailedTitle: 'Не удалось открыть экран',
  screenFailedText: 'Проверьте подключение к интернету и повторите попытку.',
  retry: 'Повторить',
} as const;

/** Where a value the device refused to keep belongs, as the user knows it. */
export const UNKEPT_PLACES: Record<string, string> = {
  abonentList: 'вход по коду доступа',
  contractId: 'вход по коду доступа',
  uid: 'вход по коду доступа',
  isCodeUsed: 'вход по коду доступа',
  'settings-theme': 'тема оформления',
  paymentSound: 'звук оплаты',
  deviceInstallationId: 'регистрация устройства',
};

export const unkeptSettingText = (place: string): string =>
  `Память устройства недоступна или заполнена: ${place} не сохранится после закрытия приложения`;
