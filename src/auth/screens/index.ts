// The login screens that follow the first one, fetched as one chunk (shortly after the login screen shows).
export { ConfirmSmsScreen } from './ConfirmSmsScreen';
export { CodeEnterScreen } from './CodeEnterScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
