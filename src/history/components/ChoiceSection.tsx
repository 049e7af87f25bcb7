import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemedText } from '../../ui';

/** A titled group of choices, as the filter and the export screens lay them out. */
export function ChoiceSection({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.section}>
      <ThemedText type="subheading" role="heading" style={styles.title}>
        {title}
      </ThemedText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  title: { marginBottom: 8 },
});
