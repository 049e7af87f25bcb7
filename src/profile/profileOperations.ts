import { getPhotoAbonent, savePhotoAbonent } from '../auth';
import { log } from '../platform/log';
import type { AppThunk } from '../state/types';

/**
 * Sends the chosen photo and shows the stored one. Nothing is reported: a failed upload or link request keeps
 * the old photo; a failed download of the new one leaves the default picture.
 */
export function loadAvatar(uri: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await savePhotoAbonent(uri);
      await dispatch(getPhotoAbonent());
    } catch (e) {
      log.warn('avatar not saved', e);
    }
  };
}
