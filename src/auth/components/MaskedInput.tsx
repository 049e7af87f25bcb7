import React, { useEffect, useState } from 'react';
import type { StyleProp, TextInput, TextInputProps, ViewStyle } from 'react-native';
import { ThemedTextField } from '../../ui';
import { applyMask, clearMask } from './mask';

export interface MaskedInputProps {
  title: string;
  placeholder?: string;
  mask: string;
  value?: string;
  error?: string;
  useTopErrors?: boolean;
  onChangeText: (masked: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
  autoComplete?: TextInputProps['autoComplete'];
  /** The keyboard's submit key (Enter). */
  onSubmit?: () => void;
  inputRef?: React.Ref<TextInput>;
}

/** A text field whose shown text is always its digits laid into the mask. */
export function MaskedInput({ title, placeholder, mask, value, error, useTopErrors, onChangeText, containerStyle, autoComplete, onSubmit, inputRef }: MaskedInputProps): React.JSX.Element {
  const [shown, setShown] = useState(() => applyMask(mask, value ?? ''));

  useEffect(() => {
    if (value) setShown(applyMask(mask, value));
  }, [mask, value]);

  return (
    <ThemedTextField
      title={title}
      placeholder={placeholder}
      value={shown}
      ref={inputRef}
      keyboardType="number-pad"
      autoComplete={autoComplete}
      onSubmitEditing={onSubmit}
      returnKeyType="done"
      error={error}
      useTopErrors={useTopErrors}
      containerStyle={containerStyle}
      onChangeText={(text: string) => {
        const next = applyMask(mask, text);
        setShown(next);
        onChangeText(next);
      }}
    />
  );
}

/** The owner's way to the bare digits of a shown text. */
MaskedInput.clearMask = clearMask;
