import { Alert } from 'react-native';
import type { AlertHostProps, ShowAlert } from './alert.types';

export { type AlertButton, type AlertColors, type AlertHostProps, type AlertOptions } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false, onDismiss: options?.onDismiss });
};

/** Native alerts are drawn by the system; nothing to mount. */
export function AlertHost(_props: AlertHostProps): null {
  return null;
}
