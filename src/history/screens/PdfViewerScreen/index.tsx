/*
 * Holds the load state and attempt number of the PDF viewer and sets up its header. The view
 * reports how a load ended, and the state chosen here decides whether it draws the document, a
 * spinner or the retry offer. The header's share button uses the file from the route and does not
 * depend on the load state.
 */
import React, { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { ScreenProps } from '../../../navigation/routes';
import { log } from '../../../platform/log';
import { shareFile } from '../../../platform/share';
import { Icon, touchTarget, useAppTheme } from '../../../ui';
import { PdfViewerScreen as View, pdfViewerTitle, type PdfLoadState } from './PdfViewerScreen';
import { PDF_VIEWER_TEXTS as T } from './texts';

type Props = ScreenProps<'PdfViewerScreen'>;

export function PdfViewerScreen({ navigation, route }: Props): React.JSX.Element {
  const { colors } = useAppTheme();
  const file = route.params?.file ?? '';
  const headerTitle = route.params?.headerTitle;
  const fileName = route.params?.fileName;
  const [loadState, setLoadState] = useState<PdfLoadState>('loading');
  const [attempt, setAttempt] = useState(0);

  // A layout effect sets the header before the screen is painted, so no other title flashes first.
  // The file and its name are dependencies because the share button's handler captures them.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: pdfViewerTitle(headerTitle),
      headerRight: () => (
        <Pressable
          role="button"
          accessibilityLabel={T.share}
          hitSlop={8}
          style={styles.share}
          // A failed share shows nothing: the document stays on screen.
          onPress={() => shareFile(file, fileName).catch((e: unknown) => log.warn('share document', e))}
        >
          <Icon name="share" size={24} color={colors.link} />
        </Pressable>
      ),
    });
  }, [navigation, headerTitle, file, fileName, colors.link]);

  return (
    <View
      file={file}
      loadState={loadState}
      attempt={attempt}
      onLoad={() => setLoadState('ready')}
      onError={(e) => {
        log.error('PDF document not shown', e);
        // Makes the view replace the document with the retry offer.
        setLoadState('failed');
      }}
      onRetry={() => {
        // Both updates land in one render: the document view is mounted again with attempt raised,
        // from 0 to 1 on the first retry.
        setLoadState('loading');
        setAttempt((n) => n + 1);
      }}
    />
  );
}

const styles = StyleSheet.create({ share: { paddingHorizontal: 14, paddingVertical: 6, ...touchTarget } });
