import React from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { palette } from '../theme';

/** Above this window width (a tablet or a desktop browser) the app is drawn as a phone-wide column. */
export const COLUMN_BREAKPOINT = 600;
/** The column's width on a wide window. */
export const COLUMN_WIDTH = 480;

/** Whether the window is wide enough for the app to be a centred column (only the web draws one). */
export function isColumnLayout(windowWidth: number): boolean {
  return Platform.OS === 'web' && windowWidth > COLUMN_BREAKPOINT;
}

/** The width the app's screens are drawn in: the window's, or the column's on a wide window. */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  return isColumnLayout(width) ? COLUMN_WIDTH : width;
}

/**
 * The app's frame: on a phone the whole window; on a wide browser window a centred column of `COLUMN_WIDTH`,
 * with the scheme's background filling the rest, so that buttons and pictures keep a phone's proportions.
 * The tree is the same at every width, so that resizing the window keeps every screen's state.
 */
export function AppColumn({ dark, children }: { dark: boolean; children: React.ReactNode }): React.JSX.Element {
  const column = isColumnLayout(useWindowDimensions().width);
  return (
    <View style={[styles.frame, column && { backgroundColor: dark ? palette.black : palette.groupBoxLight }]}>
      <View style={[styles.column, column && styles.centred, column && { borderColor: dark ? palette.segmentTrackDark : palette.borderLight }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%' },
  centred: { maxWidth: COLUMN_WIDTH, borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
