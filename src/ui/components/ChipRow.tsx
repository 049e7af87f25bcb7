import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, space, useAppTheme } from '../theme';
import { Chip } from './Chip';

export interface ChipRowProps<T extends string | number> {
  /**
   * Entries must differ as strings, because the text is also the key: 1 and "1" would clash.
   */
  values: readonly T[];
  /**
   * Compared strictly, so null or undefined leaves no chip active.
   */
  value?: T | null;
  onValueChange: (value: T) => void;
  allowClear?: boolean;
  onClear?: () => void;
  errorText?: string;
  errorTextVisible?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * A row of chips with an error line under it. The chips wrap onto further lines where the width ends, so that on
 * a narrow phone every choice is in sight and none is cut, with nothing to scroll sideways.
 */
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
  const { colors } = useAppTheme();

  return (
    <View style={containerStyle}>
      <View style={styles.row}>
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
      </View>
      {errorTextVisible && errorText ? (
        <Text style={[styles.error, { color: colors.failureText }]} role="alert">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: space.xs },
  error: { color: palette.failure, fontSize: 14, marginTop: space.xs },
});
