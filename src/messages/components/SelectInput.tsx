/*
 * Shows a chosen value as a form field and lets the user change it on a wheel in a bottom sheet.
 * Two values are kept apart: the caller owns the applied one, while the component holds the one
 * the wheel stands on. Turning the wheel touches only the latter, and the apply button passes it
 * to the caller. The field's text is worked out from the applied value alone, so it does not move
 * with the wheel.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { BottomSheetPanel, Icon, ThemedText, touchTarget, useAppTheme } from '../../ui';
import { SELECT_INPUT_TEXTS } from '../texts';

export interface SelectOption {
  label: string;
  /**
   * Must differ between options: it is the React key of the wheel's item, and the label lookup
   * stops at the first match.
   */
  value: string;
}

export interface SelectInputProps {
  title: string;
  placeholder?: string;
  options: readonly SelectOption[];
  /**
   * Null, undefined or a value that no option has leaves the field showing the placeholder.
   */
  selectedValue?: string | null;
  onSelectValue: (value: string) => void;
}

/** What the field shows: the chosen option's label, else the placeholder, else a generic prompt. */
export function selectInputLabel(options: readonly SelectOption[], selectedValue: string | null | undefined, placeholder?: string): string {
  const chosen = options.find((o) => o.value === selectedValue);
  // Empty strings are passed over as well as missing ones: an option with the label "" shows the
  // placeholder, and a placeholder of "" gives way to the generic prompt.
  return chosen?.label || placeholder || SELECT_INPUT_TEXTS.fallbackPlaceholder;
}

/** A field that opens a wheel of options in a sheet; the choice is taken only with "Применить". */
export function SelectInput({ title, placeholder, options, selectedValue, onSelectValue }: SelectInputProps): React.JSX.Element {
  const { colors, isDark } = useAppTheme();
  // Closing changes this flag alone. If A is applied and the wheel is then turned to C and
  // cancelled, the field still shows A while the wheel stands on C at the next opening.
  const [open, setOpen] = useState(false);
  // Starts at the first option and then follows the wheel, also across closing and reopening the sheet.
  const [pending, setPending] = useState<string>(() => options[0]?.value ?? '');
  // One text serves both the visible field and its accessibility label, so a screen reader hears
  // the title with the same choice that is on screen.
  const label = selectInputLabel(options, selectedValue, placeholder);
  return (
    <View style={styles.container}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${label}`}
        style={({ pressed }) => [styles.field, { borderBottomColor: colors.underline }, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.secondaryText }]}>{title}</Text>
          <ThemedText type="body" numberOfLines={1}>
            {label}
          </ThemedText>
        </View>
        <Icon name="chevronDown" size={20} color={colors.link} />
      </Pressable>
      <BottomSheetPanel visible={open} onClose={() => setOpen(false)} heightFraction={0.3} dragToClose={false} ownCloseControl accessibilityLabel={title}>
        <View style={styles.bar}>
          <Pressable onPress={() => setOpen(false)} accessibilityRole="button" hitSlop={8} style={touchTarget}>
            <Text style={[styles.barButton, { color: colors.linkText }]}>{SELECT_INPUT_TEXTS.cancel}</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Applying without turning the wheel also counts as a choice: with options A and B,
              // opening the sheet for the first time and applying at once reports A.
              onSelectValue(pending);
              setOpen(false);
            }}
            accessibilityRole="button"
            hitSlop={8}
            style={touchTarget}
          >
            <Text style={[styles.barButton, styles.apply, { color: colors.linkText }]}>{SELECT_INPUT_TEXTS.apply}</Text>
          </Pressable>
        </View>
        <Picker
          selectedValue={pending}
          onValueChange={(value) => setPending(String(value))}
          accessibilityLabel={title}
          dropdownIconColor={colors.link}
          style={[styles.picker, { color: colors.text, backgroundColor: isDark ? 'transparent' : undefined }]}
          itemStyle={{ color: colors.text }}
        >
          {options.map((o) => (
            <Picker.Item key={o.value} label={o.label} value={o.value} color={colors.text} />
          ))}
        </Picker>
      </BottomSheetPanel>
    </View>
  );
}

/**
 * The texts take all the free width of the row, which keeps the chevron at the right edge and
 * makes a long label shorten to its single line.
 */
const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', marginVertical: 8 },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  title: { fontSize: 14, marginBottom: 2 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 10 },
  barButton: { fontSize: 17 },
  apply: { fontWeight: '600' },
  picker: { marginHorizontal: 16, minHeight: 48, fontSize: 18 },
});
