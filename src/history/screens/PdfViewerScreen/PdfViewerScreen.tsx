/*
 * Draws the PDF viewer's body for one of three load states that the caller owns. While loading and
 * when ready, PdfView is mounted and reports through onLoad or onError; after a failure a message
 * and a retry button take its place.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PdfView } from '../../../platform/pdfView';
import { Button, ThemedSafeAreaView, ThemedText, pdfViewColors, useThemedGrayColor } from '../../../ui';
import { PDF_VIEWER_TEXTS as T } from './texts';

const ZOOM_LABELS = { document: T.document, zoomIn: T.zoomIn, zoomOut: T.zoomOut };

/**
 * In 'loading' the spinner lies over a mounted PdfView, which has to be there to report the end of
 * its load.
 */
export type PdfLoadState = 'loading' | 'ready' | 'failed';

export interface PdfViewerScreenProps {
  file: string;
  loadState: PdfLoadState;
  /**
   * Goes to PdfView beside an unchanged uri, so that a retry of the same file differs from the try
   * before it.
   */
  attempt: number;
  onLoad: () => void;
  onError: (e: unknown) => void;
  onRetry: () => void;
}

/**
 * An empty title is treated like a missing one: both undefined and '' give the default title.
 */
export function pdfViewerTitle(headerTitle: string | undefined): string {
  return headerTitle ? headerTitle : T.defaultTitle;
}

/** The document fills the screen; a slow load shows a spinner, a failed one says so and offers another try. */
export function PdfViewerScreen(p: PdfViewerScreenProps): React.JSX.Element {
  const gray = useThemedGrayColor();
  return (
    <ThemedSafeAreaView disableTopPadding style={styles.fill}>
      {p.loadState === 'failed' ? (
        <View style={styles.center}>
          <ThemedText type="subheading" role="alert" style={styles.text}>
            {T.loadFailed}
          </ThemedText>
          <Button label={T.retry} filled onPress={p.onRetry} marginTop={16} />
        </View>
      ) : (
        <View style={styles.fill}>
          <PdfView uri={p.file} attempt={p.attempt} onLoad={p.onLoad} onError={p.onError} labels={ZOOM_LABELS} colors={pdfViewColors} />
          {p.loadState === 'loading' ? (
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator size="large" color={gray} accessibilityLabel={T.loading} />
            </View>
          ) : null}
        </View>
      )}
    </ThemedSafeAreaView>
  );
}

/**
 * The overlay is positioned absolutely, so showing or removing the spinner does not resize the
 * document.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
