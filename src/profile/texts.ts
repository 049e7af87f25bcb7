/**
 * Holds the Russian wording of the profile, settings, about and map screens, one object per
 * screen. Each object is declared "as const", so its strings keep their literal types and cannot
 * be reassigned in typed code.
 */
export const PROFILE_TEXTS = {
  uploadPhoto: 'Загрузить фото',
  role: 'Роль',
  organization: 'Организация',
  address: 'Адрес',
  sbpId: 'Идентификатор ТСП в системе быстрых платежей (СБП)',
  tspName: 'Наименование ТСП',
  about: 'О приложении',
  contactBank: 'Связаться с банком',
  onMap: 'На карте',
  logout: 'Выйти',
  settings: 'Настройки',
  avatar: 'Фото профиля',
  pickerTitle: 'Выберите источник фотографии',
  takePhoto: 'Сделать фото',
  fromLibrary: 'Выбрать из библиотеки',
  cancel: 'Отмена',
  errorTitle: 'Ошибка',
} as const;

/**
 * codePopup is popup text, not a label: requestShortCode shows it once the saved user has been
 * removed, so its promise about the next login depends on that step.
 */
export const SETTINGS_TEXTS = {
  changePassword: 'Сменить пароль',
  permanentQr: 'Создать постоянный QR-код',
  cashLink: 'Регистрация кассовой ссылки',
  loginMethod: 'Способ входа',
  useCode: 'Вход по коду доступа',
  codePopup: 'При следующем входе в приложение вам будет предложено ввести код доступа',
  themeSection: 'Настройка темы',
  autoTheme: 'Автоматически',
  autoThemeNote: 'Тема приложения меняется в зависимости от настроек смартфона',
  darkTheme: 'Темная тема',
  darkThemeNote: 'Всегда использовать темную тему для приложения',
  ndsSection: 'Настройка НДС',
  ndsNote: 'Ставка, указанная при оплате заказа',
  soundSection: 'Звук',
  paymentSound: 'Звук при успешной оплате',
  announcePayments: 'Оповещать о поступлении оплаты',
  announcePaymentsNote: 'Звук, сумма вслух и баннер, когда покупатель оплачивает любой QR-код или кассовую ссылку',
} as const;

/**
 * The version label ends in a space, so a value joined directly to it stays separate.
 */
export const ABOUT_TEXTS = {
  title: 'О приложении',
  version: 'Версия: ',
} as const;

/**
 * The unavailable text tells the user that the branches are shown as a list, so it holds only
 * where that list stands in for the map.
 */
export const MAP_TEXTS = {
  title: 'Отделения',
  map: 'Карта',
  list: 'Список',
  address: 'Адрес',
  workingList: 'Режим работы',
  workingDetails: 'Часы работы',
  freeCall: 'Бесплатно по России',
  showOnMap: 'Показать на карте',
  unavailable: 'Карта сейчас недоступна. Отделения показаны списком.',
  mapLabel: 'Карта отделений',
} as const;
