// Texts of the merchant home screen.
export const HOME_TEXTS = {
  newOrder: 'Новый заказ',
  history: 'История',
  subscriptions: 'Подписки',
  latestOperations: 'Последние операции',
  onYourAccounts: 'На ваших счетах',
  accountsRestricted: 'По счетам имеются ограничения',
  accountRestricted: 'По счету есть ограничения',
  restrictedAmount: 'Приостановления на сумму',
  accountsSummary: 'Подробнее о счетах',
  getStatement: 'Получить выписку',
  myAccounts: 'Мои счета',
  contractNoticeTitle: 'Внимание!',
  close: 'Закрыть',
  profile: 'Профиль',
  messages: 'Сообщения',
  /** Read out with the bell's count. */
  unread: 'непрочитанных:',
  documentsBlocked: 'Операции с документами ограничены',
} as const;
