// In progress: the session operations are being written; these keep start-up running meanwhile.
import type { AppThunk } from '../state/types';
import { isDeviceCompromised } from '../platform/integrity';

export function checkRoot(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const compromised = await isDeviceCompromised();
    dispatch({ type: 'user/SET_DEBUG_MODE', payload: compromised });
  };
}

export function setShortCodeUsed(value: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: 'user/SET_SHORT_CODE_USED', payload: value });
  };
}

export function logout(): AppThunk<Promise<void>> {
  return async () => undefined;
}
