import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PdfDocument } from './pdfRenderer.web';
import type { PdfViewProps } from './pdfView.types';

/** The zoom steps of the view's own buttons, as shares of the fitted width. */
export const ZOOM_STEPS = [1, 1.25, 1.5, 2, 3] as const;
const PADDING = 8;

/** The next zoom step up or down from `zoom`, or `zoom` itself at either end. */
export function nextZoom(zoom: number, direction: 1 | -1): number {
  const at = ZOOM_STEPS.findIndex((z) => z >= zoom - 0.001);
  const index = Math.min(ZOOM_STEPS.length - 1, Math.max(0, (at < 0 ? ZOOM_STEPS.length - 1 : at) + direction));
  return ZOOM_STEPS[index] ?? zoom;
}

/**
 * The browser's PDF view: pages drawn by pdf.js onto canvases, with a text layer so the text can be selected
 * and found. The renderer is its own chunk, fetched the first time a document is shown.
 *
 * The pages are drawn again whenever the view's width changes (a turned phone, the browser's zoom) and at the
 * view's own zoom steps; a zoomed page scrolls both ways, by wheel, touch and the keyboard's arrows.
 */
export function PdfView({ uri, attempt = 0, onLoad, onError, labels, colors }: PdfViewProps): React.JSX.Element {
  const frame = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoad, onError });
  callbacks.current = { onLoad, onError };
  // the pages' style is set once, when the first document opens: a change of colours does not reload it
  const pageColors = useRef(colors);
  pageColors.current = colors;
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const loaded = useRef(false);

  // the width the pages fit, followed as it changes
  useEffect(() => {
    const el = frame.current;
    if (!el) return undefined;
    const measure = () => setWidth(Math.max(0, Math.floor(el.clientWidth - 2 * PADDING)));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const target = host.current;
    let cancelled = false;
    let opened: PdfDocument | undefined;
    loaded.current = false;
    import('./pdfRenderer.web')
      .then((m) => {
        if (cancelled) return undefined;
        opened = m.openPdf(uri, pageColors.current);
        return opened.ready.then(() => {
          if (!cancelled) setDoc(opened ?? null);
        });
      })
      .catch((e: unknown) => {
        if (!cancelled) callbacks.current.onError?.(e);
      });
    return () => {
      cancelled = true;
      opened?.cancel();
      setDoc(null);
      target?.replaceChildren();
    };
  }, [uri, attempt]);

  useEffect(() => {
    const target = host.current;
    if (!doc || !target || width <= 0) return;
    doc.draw(target, Math.floor(width * zoom)).then(
      () => {
        if (loaded.current) return;
        loaded.current = true;
        callbacks.current.onLoad?.();
      },
      (e: unknown) => callbacks.current.onError?.(e),
    );
  }, [doc, width, zoom]);

  const button = (label: string, sign: string, direction: 1 | -1) => {
    const next = nextZoom(zoom, direction);
    const off = next === zoom;
    return (
      <Pressable
        role="button"
        accessibilityLabel={label}
        aria-disabled={off || undefined}
        disabled={off}
        onPress={() => setZoom(next)}
        style={({ pressed }) => [styles.zoomButton, off && styles.off, pressed && styles.pressed]}
      >
        <Text style={[styles.zoomSign, { color: colors.zoomText }]}>{sign}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.fill}>
      <div
        ref={frame}
        // the document scrolls both ways; it takes the focus so that the arrow keys scroll it
        tabIndex={0}
        role="region"
        aria-label={labels?.document}
        style={{ flex: 1, overflow: 'auto', padding: PADDING, boxSizing: 'border-box', outlineOffset: -2 }}
      >
        <div ref={host} style={{ width: 'max-content', minWidth: '100%' }} />
      </div>
      {labels && doc ? (
        <View style={[styles.zoomBar, { backgroundColor: colors.zoomBar }]}>
          {button(labels.zoomOut, '−', -1)}
          <Text style={[styles.zoomValue, { color: colors.zoomText }]} aria-live="polite">{`${Math.round(zoom * 100)} %`}</Text>
          {button(labels.zoomIn, '+', 1)}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  zoomBar: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingHorizontal: 4,
  },
  zoomButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  zoomSign: { fontSize: 24, fontWeight: '600' },
  zoomValue: { fontSize: 15, minWidth: 56, textAlign: 'center' },
  off: { opacity: 0.45 },
  pressed: { opacity: 0.6 },
});
