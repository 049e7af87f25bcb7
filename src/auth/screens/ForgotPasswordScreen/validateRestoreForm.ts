import { AUTH_SCREEN_TEXTS } from '../../screenTexts';

export interface RestoreFormErrors {
  phone: string;
  inn: string;
}

/** Both fields are checked at once; the phone is not checked for completeness. */
export function validateRestoreForm(phone: string, inn: string): RestoreFormErrors {
  let innError = '';
  if (!inn) innError = AUTH_SCREEN_TEXTS.enterInn;
  else if (inn.length !== 10 && inn.length !== 12) innError = AUTH_SCREEN_TEXTS.innLength;
  return { phone: phone ? '' : AUTH_SCREEN_TEXTS.enterPhone, inn: innError };
}
