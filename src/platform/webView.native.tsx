import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import type { AppWebViewHandle, AppWebViewProps } from './webView.types';

export type { AppWebViewHandle, AppWebViewProps };

const ORIGINS = ['*'];

// The page is the app's own; it may load scripts and pictures, but the view itself never leaves it.
function stayOnPage(request: ShouldStartLoadRequest): boolean {
  return request.isTopFrame === false || request.url.startsWith('about:') || request.url.startsWith('data:');
}

/** A page made by the app, with a text channel from the page and scripts run in it. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { html, onMessage, style, accessibilityLabel, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  const alive = useRef(true);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        // "true" keeps iOS from complaining about the script's result.
        if (alive.current) view.current?.injectJavaScript(`${script};true;`);
      },
    }),
    [],
  );
  React.useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return (
    <WebView
      ref={view}
      source={{ html }}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={stayOnPage}
      onMessage={(e: WebViewMessageEvent) => onMessage(String(e.nativeEvent.data))}
      javaScriptEnabled
      scrollEnabled={false}
      // Marker pictures may be served over plain http.
      mixedContentMode="always"
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
});
