/*
 * Draws a row of labels as equal segments, one of them highlighted. It keeps no state: a press on
 * another segment hands its index to the caller, and the highlight moves only once the caller
 * passes that index back as `selectedIndex`. Colours are read from the theme on each render and
 * laid over the fixed styles at the end.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { readableOn } from '../contrast';
import { palette, radius, space, useAppTheme } from '../theme';

export interface ButtonsBarProps {
  buttons: readonly string[];
  /**
   * Counted from 0. A value that matches no segment, such as -1, highlights none and leaves them
   * all pressable.
   */
  selectedIndex: number;
  onChangeSelectedIndex: (index: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A segmented switch; the selected segment is highlighted and ignores presses. */
export function ButtonsBar({ buttons, selectedIndex, onChangeSelectedIndex, containerStyle }: ButtonsBarProps): React.JSX.Element {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={[styles.track, { backgroundColor: colors.segmentTrack }, containerStyle]} accessibilityRole="tablist">
      {buttons.map((label, index) => {
        const selected = index === selectedIndex;
        // The key joins label and position, so two segments with the same label still get distinct
        // keys.
        return (
          <Pressable
            key={`${label}-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={selected ? undefined : () => onChangeSelectedIndex(index)}
            style={({ pressed }) => [
              styles.segment,
              selected && [styles.selected, { backgroundColor: colors.segmentSelected }, !isDark && styles.selectedShadow],
              pressed && !selected && styles.pressed,
            ]}
          >
            <Text
              style={[styles.label, { color: selected ? colors.themedText : readableOn(colors.link, colors.segmentTrack) }, selected && styles.labelSelected]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` shares the width equally whatever the label lengths. With 3 of padding above and below
 * a 36-high segment, the track is at least 42 high.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: radius.md, padding: 3, alignSelf: 'stretch' },
  segment: { flex: 1, minHeight: 36, borderRadius: 9, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.sm },
  selected: {},
  selectedShadow: { boxShadow: `0px 1px 3px ${palette.segmentShadow}` },
  pressed: { opacity: 0.6 },
  label: { fontSize: 14, fontWeight: '500' },
  labelSelected: { fontWeight: '600' },
});
