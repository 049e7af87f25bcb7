import { showAlert } from '../../../platform/alert';
import { log } from '../../../platform/log';
import { storage } from '../../../platform/storage';
import { goBack } from '../../../navigation/navigationService';
import { removeAbonentFromListById, removeAbonentsOf } from '../../../state/localSettings';
import { showErrorPopup } from '../../../state/popupOperations';
import { STORAGE_KEYS } from '../../../config/storageKeys';
import type { AppThunk } from '../../../state/types';
import { changePassword } from '../../userRequests';
import { logout, setShortCodeUsed } from '../../userOperations';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';
import type { WithSettingsFront } from '../../../state/settingsFrontSlice';

/**
 * Sets the new permanent password, then either lets the caller go on or, when the bank demands it
 * (`changePswLogoff` 1), forgets this device's saved user and ends the session.
 */
export function submitNewPassword(
  password: string,
  successCallback?: () => void,
  who?: { login?: string; contractId: number },
): AppThunk<Promise<void>, WithSettingsFront> {
  return async (dispatch, getState) => {
    try {
      await changePassword(password);
    } catch (e) {
      dispatch(showErrorPopup(e));
      return;
    }
    if (getState().settingsFront.changePswLogoff !== 1) {
      showAlert(AUTH_SCREEN_TEXTS.passwordSetTitle, AUTH_SCREEN_TEXTS.passwordSetText, [
        { text: AUTH_SCREEN_TEXTS.close, onPress: () => (successCallback ? successCallback() : goBack()) },
      ]);
      return;
    }
    showAlert(AUTH_SCREEN_TEXTS.attention, AUTH_SCREEN_TEXTS.reloginText, [
      {
        text: AUTH_SCREEN_TEXTS.understood,
        onPress: () => {
          (async () => {
            try {
              const contractId = parseInt((await storage.getItem(STORAGE_KEYS.contractId)) ?? '', 10);
              if (who) {
                // Only the saved user of the login being changed is forgotten. The stored registration may be
                // another login's (this one is registering right now), whose entry must stay.
                await removeAbonentsOf(who.login, who.contractId);
              } else if (contractId) {
                await removeAbonentFromListById(contractId);
              }
              if (contractId) await dispatch(setShortCodeUsed(false));
            } finally {
              await dispatch(logout());
            }
          })().catch((e: unknown) => log.error('saved user not forgotten after the password change', e));
        },
      },
    ]);
  };
}
