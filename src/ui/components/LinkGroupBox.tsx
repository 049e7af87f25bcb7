/*
 * Lays out a list of actions as a column of `Link` rows on a themed rounded background. Each
 * item's handler and icon go to its row unchanged, so presses are handled there and the box keeps
 * no state.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, useAppTheme } from '../theme';
import { Link } from './Link';

export interface LinkGroupItem {
  /**
   * Labels may repeat, since the row's key also includes its position.
   */
  label: string;
  onPress: () => void;
  icon?: () => React.ReactNode;
}

export interface LinkGroupBoxProps {
  items: readonly LinkGroupItem[];
  containerStyle?: StyleProp<ViewStyle>;
}

/** A rounded light box holding a column of links. */
export function LinkGroupBox({ items, containerStyle }: LinkGroupBoxProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.groupBox }, containerStyle]}>
      {items.map((item, index) => (
        <Link
          key={`${item.label}-${index}`}
          label={item.label}
          onPress={item.onPress}
          icon={item.icon}
          textStyle={styles.label}
          containerStyle={[styles.item, index > 0 && styles.itemGap]}
        />
      ))}
    </View>
  );
}

/**
 * `item` overrides the `flex-start` of `Link`, so a press anywhere along the row's width counts,
 * and `label` raises its text from 16 to 18.
 */
const styles = StyleSheet.create({
  box: { borderRadius: radius.lg, paddingHorizontal: 18, paddingVertical: 10, alignSelf: 'stretch' },
  item: { alignSelf: 'stretch', paddingVertical: 10 },
  itemGap: {},
  label: { fontSize: 18, fontWeight: '500' },
});
