import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readableOn } from '../contrast';
import { palette, textOn, useAppTheme } from '../theme';

// the specified light grey of an inactive chip is lighter than white's neighbours: its label takes the shade of
// the link colour that reads on it
const inactiveLabel = (link: string) => readableOn(link, palette.chipInactive);

export interface ChipProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
}

/** One rounded choice label: filled when active, light grey otherwise. */
export function Chip({ label, active = false, onPress }: ChipProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-pressed={active}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <View style={[styles.chip, { backgroundColor: active ? colors.link : palette.chipInactive }]}>
        <Text style={[styles.label, { color: active ? textOn(colors.link) : inactiveLabel(colors.link) }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the chip is drawn 36 high; the press takes the 44 points around it
  target: { minHeight: 44, justifyContent: 'center', marginRight: 8 },
  chip: { minWidth: 73, height: 36, paddingHorizontal: 14, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
