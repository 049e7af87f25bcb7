import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, useAppTheme } from '../theme';
import { Chip } from './Chip';

export const CHIP_HINT_SCROLL = 40;
export const CHIP_HINT_RETURN_MS = 1000;

export interface ChipRowProps<T extends string | number> {
  values: readonly T[];
  value?: T | null;
  onValueChange: (value: T) => void;
  allowClear?: boolean;
  onClear?: () => void;
  errorText?: string;
  errorTextVisible?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A sideways-scrolling row of chips with an error line under it. */
export function ChipRow<T extends string | number>({
  values,
  value,
  onValueChange,
  allowClear = false,
  onClear,
  errorText,
  errorTextVisible = false,
  containerStyle,
}: ChipRowProps<T>): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const { colors } = useAppTheme();

  // a short nudge when the row first shows tells the user that it scrolls
  useEffect(() => {
    scroll.current?.scrollTo({ x: CHIP_HINT_SCROLL, animated: true });
    const timer = setTimeout(() => scroll.current?.scrollTo({ x: 0, animated: true }), CHIP_HINT_RETURN_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={containerStyle}>
      <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {values.map((entry) => {
          const active = entry === value;
          return (
            <Chip
              key={String(entry)}
              label={String(entry)}
              active={active}
              onPress={() => {
                if (allowClear && onClear && active) onClear();
                else onValueChange(entry);
              }}
            />
          );
        })}
      </ScrollView>
      {errorTextVisible && errorText ? (
        <Text style={[styles.error, { color: colors.failureText }]} role="alert">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4, paddingRight: 8 },
  error: { color: palette.failure, fontSize: 14, marginTop: 4 },
});
