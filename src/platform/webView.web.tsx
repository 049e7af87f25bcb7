import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppWebViewHandle, AppWebViewProps } from './webView.types';

export type { AppWebViewHandle, AppWebViewProps };

let frames = 0;

/**
 * The script put first into the page: the same `window.ReactNativeWebView.postMessage` the phones offer, and
 * the app's scripts, which arrive by message from the app's window only and run in the frame's own window.
 */
function bridgeScript(channel: string): string {
  return `<script>(function(){var app=window.parent;var channel=${JSON.stringify(channel)};
window.ReactNativeWebView={postMessage:function(data){app.postMessage({channel:channel,data:String(data)},'*');}};
window.addEventListener('message',function(e){var d=e.data;if(e.source!==app||!d||d.channel!==channel||typeof d.script!=='string')return;(0,eval)(d.script);});
})();</script>`;
}

function withBridge(html: string, channel: string): string {
  const bridge = bridgeScript(channel);
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + bridge + html.slice(head.index + head[0].length);
  return bridge + html;
}

/** What the page in the frame may do: run scripts, in an origin of its own (no `allow-same-origin`). */
export const WEB_VIEW_SANDBOX = 'allow-scripts';

/**
 * The web's web view: an iframe holding the page (`srcdoc`). The frame is sandboxed to scripts only: its page
 * (and whatever it loads from the network) runs in an opaque origin, with no reach into the app's window,
 * storage or cookies. It talks to the app only through the message channel, whose origins read "null", so
 * each side checks the sender's window instead; the app reads what the page posts as text.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { html, onMessage, style, accessibilityLabel, testID },
  ref,
) {
  const channel = useMemo(() => `app-web-view-${++frames}-${Math.random().toString(36).slice(2)}`, []);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loaded = useRef(false);
  const pending = useRef<string[]>([]);
  const alive = useRef(true);
  const srcDoc = useMemo(() => withBridge(html, channel), [html, channel]);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;

  const send = useCallback(
    (script: string) => {
      frame.current?.contentWindow?.postMessage({ channel, script }, '*');
    },
    [channel],
  );

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        if (!alive.current) return;
        if (loaded.current) send(script);
        else pending.current.push(script);
      },
    }),
    [send],
  );

  useEffect(() => {
    alive.current = true;
    const listener = (e: MessageEvent) => {
      // Only this frame's page speaks on this channel, and only texts are passed on.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const d = e.data as { channel?: unknown; data?: unknown } | null;
      if (!d || d.channel !== channel || typeof d.data !== 'string') return;
      onMessageRef.current(d.data);
    };
    window.addEventListener('message', listener);
    return () => {
      alive.current = false;
      window.removeEventListener('message', listener);
    };
  }, [channel]);

  useEffect(() => {
    // A new page starts without the scripts of the old one.
    loaded.current = false;
    pending.current = [];
  }, [srcDoc]);

  const onLoad = () => {
    loaded.current = true;
    const queued = pending.current;
    pending.current = [];
    queued.forEach(send);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        srcDoc,
        sandbox: WEB_VIEW_SANDBOX,
        onLoad,
        title: accessibilityLabel,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
