import type { StorageWriteFailure } from '../platform/storage';
import { showPopup } from '../state/popupOperations';
import type { AppDispatch } from '../state/types';
import { UNKEPT_PLACES, unkeptSettingText } from './texts';

/** Tells the user, once per place and run, that a setting could not be kept on the device. */
export function tellUnkeptSettings(dispatch: AppDispatch): StorageWriteFailure {
  const told = new Set<string>();
  return (key) => {
    const place = UNKEPT_PLACES[key] ?? 'настройка';
    if (told.has(place)) return;
    told.add(place);
    dispatch(showPopup(unkeptSettingText(place), 'warn'));
  };
}
