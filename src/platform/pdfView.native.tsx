import React from 'react';
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';
import type { PdfViewProps } from './pdfView.types';

/** The phone's own PDF renderer; the certificate is checked as for any other request. */
export function PdfView({ uri, attempt = 0, onLoad, onError }: PdfViewProps): React.JSX.Element {
  return (
    <Pdf
      key={attempt}
      source={{ uri, cache: false }}
      trustAllCerts={false}
      style={styles.fill}
      onLoadComplete={() => onLoad?.()}
      onError={(e) => onError?.(e)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
