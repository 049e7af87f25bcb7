import React, { useEffect, useReducer, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ThemedTextField } from './ThemedTextField';

export interface MoneyFieldProps {
  title?: string;
  placeholder?: string;
  value: number | null | undefined;
  onChange: (value: number | undefined) => void;
  maxValue?: number;
  error?: string | boolean | null;
  useTopErrors?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  autoFocus?: boolean;
  accessibilityLabel?: string;
  /** Told when a typed amount above `maxValue` was replaced by it; `false` when the amount is within it again. */
  onClamp?: (clamped: boolean) => void;
}

// digits with at most two decimals after a dot or a comma, or a dot-started fraction
const AMOUNT = /^(\d+[.,]?\d{0,2}|\.\d{1,9})$/;

function textOf(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A numeric amount input that keeps its own text and reports the number read from it. */
export function MoneyField({
  title,
  placeholder,
  value,
  onChange,
  maxValue,
  error,
  useTopErrors,
  containerStyle,
  autoFocus,
  accessibilityLabel,
  onClamp,
}: MoneyFieldProps): React.JSX.Element {
  const [text, setText] = useState(() => textOf(value));
  const previous = useRef(value);
  // a refused edit leaves the state as it was; a fresh render makes the native input show that text again
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (previous.current !== value) {
      previous.current = value;
      setText(textOf(value));
    }
  }, [value]);

  const onChangeText = (next: string) => {
    if (next === '') {
      onClamp?.(false);
      onChange(undefined);
      return;
    }
    if (!AMOUNT.test(next)) {
      redraw();
      return;
    }
    let n = Number(next.replace(',', '.'));
    let shown = next;
    const clamped = Boolean(maxValue && n > maxValue);
    if (clamped && maxValue) {
      n = maxValue;
      shown = String(maxValue);
    }
    onClamp?.(clamped);
    setText(shown);
    onChange(n);
  };

  return (
    <ThemedTextField
      title={title}
      placeholder={placeholder}
      value={text}
      onChangeText={onChangeText}
      keyboardType="decimal-pad"
      inputMode="decimal"
      error={error}
      useTopErrors={useTopErrors}
      containerStyle={containerStyle}
      autoFocus={autoFocus}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
