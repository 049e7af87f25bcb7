// Texts of the login conversation and the session, as the user sees them.
export const AUTH_TEXTS = {
  restoreAccessDoneTitle: 'Временный пароль был выслан Вам в СМС сообщении',
  restoreAccessDoneText: 'Используйте его для входа в систему',
  sessionEndTitle: 'Завершение сеанса',
  /** Under the loader when a login takes more than two seconds. */
  signingIn: 'Выполняется вход…',
  /** On the login screen after the automatic logouts. */
  loggedOutInBackground: 'Сеанс завершен: приложение было свернуто более 2 минут. Войдите снова.',
  loggedOutBySession: 'Сеанс завершен банком. Войдите снова.',
  registrationUnreadable: 'Регистрация устройства повреждена и удалена. Войдите по логину и паролю, чтобы зарегистрировать устройство заново',
  contractErrorTitle: 'Ошибка!',
  close: 'Закрыть',
  passwordWarningTitle: 'Предупреждение',
  passwordExpired: 'Срок действия пароля истек',
  passwordExpiring: 'Срок действия пароля подходит к концу',
  askChangePasswordSuffix: '. Вы хотите сменить пароль?',
  changePasswordButton: 'Сменить пароль',
  cancelButton: 'Отмена',
  continueButton: 'Продолжить',
  passwordChangedLoginAgain: 'Пароль был изменен, необходимо заново войти в систему!',
  passwordMustBeChanged: 'Необходимо сменить пароль!',
} as const;
