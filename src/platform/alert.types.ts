export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether the alert may be dismissed without pressing a button (tap outside, back, Escape). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

/** The colours of the dialog in each scheme (the host is drawn by the composition, which knows the scheme). */
export interface AlertColors {
  box: string;
  title: string;
  message: string;
  button: string;
  destructive: string;
  pressed: string;
  backdrop: string;
  focusRing: string;
}

export const ALERT_LIGHT: AlertColors = {
  box: '#FFFFFF',
  title: '#1D2A3A',
  message: '#3A4656',
  button: '#2F6FED',
  destructive: '#C62828',
  pressed: '#EEF2F8',
  backdrop: 'rgba(0,0,0,0.4)',
  focusRing: '#2F6FED',
};

export const ALERT_DARK: AlertColors = {
  box: '#2C2C2E',
  title: '#F2F4F8',
  message: '#D0D4DC',
  button: '#8AB0FF',
  destructive: '#FF8A80',
  pressed: '#3A3A3C',
  backdrop: 'rgba(0,0,0,0.6)',
  focusRing: '#8AB0FF',
};

export interface AlertHostProps {
  /** The scheme's colours; the composition knows the scheme. */
  colors?: AlertColors;
}
