import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewHandle {
  /** Runs a script inside the page (on the web, in the frame's own window). Ignored once the view is gone. */
  injectJavaScript(script: string): void;
}

export interface AppWebViewProps {
  /** A whole page made by the app. */
  html: string;
  /**
   * Every text the page posts with `window.ReactNativeWebView.postMessage`. It is the page's text, never code:
   * callers parse it as data and ignore what they do not know.
   */
  onMessage: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
