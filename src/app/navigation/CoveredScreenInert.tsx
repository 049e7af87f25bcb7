import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

/**
 * On the web a screen covered by another (a modal, the loader) is left out of Tab and of the screen reader:
 * the navigator hides it from assistive technology only, and Tab would still walk into its fields and buttons.
 */
export function CoveredScreenInert({ children }: { children: React.ReactNode }): React.JSX.Element {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = frame.current as unknown as HTMLElement | null;
    if (!el) return;
    if (focused) el.removeAttribute('inert');
    else el.setAttribute('inert', '');
  }, [focused]);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View ref={frame} style={styles.frame}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
