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
  shadow: string;
}

export interface AlertHostProps {
  /** The scheme's colours; the composition knows the scheme. */
  colors: AlertColors;
}
