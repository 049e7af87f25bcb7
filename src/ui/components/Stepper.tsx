import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../icons/Icon';
import { UI_TEXTS } from '../texts';
import { palette, space, useAppTheme, withAlpha } from '../theme';

export interface StepperProps {
  value: number;
  onChangeValue: (value: number) => void;
  minValue?: number;
  /** The line the count belongs to, named in the buttons where several steppers share a screen. */
  itemName?: string;
}

/** Minus, the count, plus. The owner holds the count; typing into the count changes nothing. */
export function Stepper({ value, onChangeValue, minValue = 0, itemName }: StepperProps): React.JSX.Element {
  const { colors, isDark } = useAppTheme();
  const canDecrease = value - 1 >= minValue;
  const tone = withAlpha(palette.buttonFilled, isDark ? 0.22 : 0.1);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={itemName ? UI_TEXTS.decreaseOf(itemName) : UI_TEXTS.decrease}
        accessibilityState={{ disabled: !canDecrease }}
        onPress={() => {
          if (canDecrease) onChangeValue(value - 1);
        }}
        style={({ pressed }) => [styles.button, { backgroundColor: tone }, !canDecrease && styles.inactive, pressed && canDecrease && styles.pressed]}
      >
        <Icon name="minus" size={18} color={colors.link} strokeWidth={2.4} />
      </Pressable>
      <TextInput
        value={String(value)}
        onChangeText={() => undefined}
        keyboardType="number-pad"
        maxLength={3}
        accessibilityLabel={itemName ? UI_TEXTS.countOf(itemName) : UI_TEXTS.count}
        selectTextOnFocus={false}
        style={[styles.count, { color: colors.text }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={itemName ? UI_TEXTS.increaseOf(itemName) : UI_TEXTS.increase}
        onPress={() => onChangeValue(value + 1)}
        style={({ pressed }) => [styles.button, { backgroundColor: tone }, pressed && styles.pressed]}
      >
        <Icon name="plus" size={18} color={colors.link} strokeWidth={2.4} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // 44 points: the smallest target a finger hits reliably (hit slop does not enlarge it in a browser)
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
  count: { width: 44, textAlign: 'center', fontSize: 17, fontWeight: '600', paddingVertical: space.xs },
});
