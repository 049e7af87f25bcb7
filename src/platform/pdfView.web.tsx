import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { PdfViewProps } from './pdfView.types';

/**
 * The browser's PDF view: pages drawn by pdf.js onto canvases, with a text layer so the text can be selected
 * and found. The renderer is its own chunk, fetched the first time a document is shown.
 */
export function PdfView({ uri, attempt = 0, onLoad, onError }: PdfViewProps): React.JSX.Element {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoad, onError });
  callbacks.current = { onLoad, onError };

  useEffect(() => {
    const target = host.current;
    if (!target) return undefined;
    let stop: (() => void) | undefined;
    let cancelled = false;
    import('./pdfRenderer.web')
      .then((m) => {
        if (cancelled) return undefined;
        const job = m.renderPdf(uri, target);
        stop = job.cancel;
        return job.done;
      })
      .then(
        () => {
          if (!cancelled) callbacks.current.onLoad?.();
        },
        (e: unknown) => {
          if (!cancelled) callbacks.current.onError?.(e);
        },
      );
    return () => {
      cancelled = true;
      stop?.();
      target.replaceChildren();
    };
  }, [uri, attempt]);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <div ref={host} style={{ width: '100%' }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: { padding: 8 },
});
