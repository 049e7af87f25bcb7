import React, { useEffect } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

/** Covers the interface while an operation runs; whoever opened it closes it by going back. */
export function GlobalLoader(): React.JSX.Element {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  return (
    <View style={styles.cover} role="progressbar" aria-label="Загрузка" aria-busy>
      <ActivityIndicator size="large" color="grey" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(128,128,128,0.35)', alignItems: 'center', justifyContent: 'center' },
});
