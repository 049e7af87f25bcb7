import { PLEASE_CALL_BANK } from '../config/constants';
import { RequestException } from '../net/RequestException';
import { serverText } from '../net/serverText';
import { HIDE_POPUP, SHOW_POPUP, type PopupType, type ShowPopupAction } from './globalPopupSlice';

export function showPopup(text: string, type: PopupType = 'error'): ShowPopupAction {
  return { type: SHOW_POPUP, payload: { text, shown: true, type } };
}

export function hidePopup(): { type: typeof HIDE_POPUP } {
  return { type: HIDE_POPUP };
}

/** The text a failure shows: the server's own text only when it is meant for the user (code 1). */
export function errorText(error: unknown): string {
  let text: string;
  if (error instanceof RequestException) {
    text = serverText(error) || PLEASE_CALL_BANK;
  } else if (error instanceof Error) {
    text = error.message;
  } else {
    text = '';
  }
  return text || PLEASE_CALL_BANK;
}

export function showErrorPopup(error: unknown): ShowPopupAction {
  return showPopup(errorText(error), 'error');
}

/** Looks only at the error's fields: anything that is not a server failure of code 1 gets the general text. */
export function errorPopupHelper(error: unknown): ShowPopupAction {
  return showPopup(serverText(error) || PLEASE_CALL_BANK);
}
