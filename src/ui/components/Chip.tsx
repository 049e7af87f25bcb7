import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readableOn } from '../contrast';
import { space, textOn, useAppTheme } from '../theme';

// an inactive chip's label takes the shade of the link colour that reads on the chip's own fill
const inactiveLabel = (link: string, fill: string) => readableOn(link, fill);

export interface ChipProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
}

/** One rounded choice label: filled when active, the scheme's quiet surface otherwise (light grey, or dark). */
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
      <View style={[styles.chip, { backgroundColor: active ? colors.link : colors.chipInactive }]}>
        <Text style={[styles.label, { color: active ? textOn(colors.link) : inactiveLabel(colors.link, colors.chipInactive) }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the chip is drawn 36 high; the press takes the 44 points around it
  target: { minHeight: 44, flexShrink: 0, justifyContent: 'center', marginRight: space.sm },
  chip: { minWidth: 73, height: 36, paddingHorizontal: 14, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
