import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { StyleProp, TextInput, TextInputProps, ViewStyle } from 'react-native';
import { bankConfig } from '../../config/bankConfig';
import { Icon, ThemedTextField } from '../../ui';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';

export const REVEAL_MS = 2000;
export const SHOW_PASSWORD_LABEL = 'Показать пароль';
export const HIDE_PASSWORD_LABEL = 'Скрыть пароль';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit?: () => void;
  autofocus?: boolean;
  title?: string;
  placeholder?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** What the browser and the phone may fill in: the saved password, or a new one to save. */
  autoComplete?: Extract<TextInputProps['autoComplete'], 'current-password' | 'new-password'>;
  inputRef?: React.Ref<TextInput>;
}

/** A password input with a show/hide button; a revealed password hides itself again after two seconds. */
export function PasswordField({
  value,
  onChangeText,
  onSubmit,
  autofocus = false,
  title = AUTH_SCREEN_TEXTS.passwordTitle,
  placeholder = AUTH_SCREEN_TEXTS.passwordPlaceholder,
  containerStyle,
  autoComplete = 'current-password',
  inputRef,
}: PasswordFieldProps): React.JSX.Element {
  const [hidden, setHidden] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const toggle = useCallback(() => {
    cancelTimer();
    if (hidden) {
      setHidden(false);
      timer.current = setTimeout(() => {
        timer.current = null;
        setHidden(true);
      }, REVEAL_MS);
    } else {
      // hiding by hand drops the pending re-hide, so it cannot cut a later reveal short
      setHidden(true);
    }
  }, [hidden]);

  return (
    <ThemedTextField
      title={title}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      ref={inputRef}
      autoFocus={autofocus}
      autoComplete={autoComplete}
      textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="go"
      containerStyle={containerStyle}
      rightButtonProps={{
        onPress: toggle,
        accessibilityLabel: hidden ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL,
        iconSource: () => <Icon name={hidden ? 'eyeOff' : 'eye'} size={20} color={bankConfig.colors.link} />,
      }}
    />
  );
}
