import React, { useState } from 'react';
import { Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { bankConfig } from '../../config/bankConfig';
import { KeyboardDismissArea, AutosizeImage, Button, Icon, Link, ThemedText, ThemedTextField, textPresets, useThemedGrayColor } from '../../ui';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';

export const SAVED_USERS_LABEL = 'Сохраненные пользователи';

export interface EnterByLoginProps {
  /** Shows the person button that opens the saved-users panel. */
  hasSavedUsers: boolean;
  onOpenSavedUsers: () => void;
  onForgotLogin: () => void;
  onContinue: (login: string) => void;
  /** The bar of buttons, drawn between the entry and the picture. */
  footer?: React.ReactNode;
}

export function EnterByLogin({ hasSavedUsers, onOpenSavedUsers, onForgotLogin, onContinue, footer }: EnterByLoginProps): React.JSX.Element {
  const [login, setLogin] = useState('');
  const { width } = useWindowDimensions();
  const gray = useThemedGrayColor();

  const submit = () => {
    if (!login) return;
    Keyboard.dismiss();
    const typed = login;
    setLogin('');
    onContinue(typed);
  };

  return (
    <KeyboardDismissArea style={styles.container}>
      <View style={styles.entry}>
        <AutosizeImage source={bankConfig.images.loginPageLogo} maxHeight={60} containerStyle={styles.logo} />
        <ThemedText type="heading" role="heading" style={styles.heading}>
          {AUTH_SCREEN_TEXTS.welcome}
        </ThemedText>
        <Text style={[textPresets.body, styles.subheading, { color: gray }]}>{AUTH_SCREEN_TEXTS.welcomeSubtitle}</Text>
        <ThemedTextField
          title={AUTH_SCREEN_TEXTS.loginTitle}
          placeholder={AUTH_SCREEN_TEXTS.loginPlaceholder}
          value={login}
          onChangeText={setLogin}
          onSubmitEditing={submit}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          containerStyle={styles.field}
          rightButtonProps={
            hasSavedUsers
              ? {
                  onPress: onOpenSavedUsers,
                  accessibilityLabel: SAVED_USERS_LABEL,
                  iconSource: () => <Icon name="user" size={20} color={bankConfig.colors.link} />,
                }
              : undefined
          }
        />
        <Link label={AUTH_SCREEN_TEXTS.forgotLogin} onPress={onForgotLogin} containerStyle={styles.forgot} />
        <View style={styles.buttonPlace}>
          {login ? <Button label={AUTH_SCREEN_TEXTS.continue} filled onPress={submit} style={styles.button} /> : null}
        </View>
      </View>
      <View style={styles.bottom}>
        {footer}
        {/* the whole picture across the width: cropping it to a fixed ratio cuts off its edges */}
        <AutosizeImage source={bankConfig.images.loginPageImage} maxWidth={width} maxHeight={width / 1.23} containerStyle={styles.picture} />
      </View>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, justifyContent: 'space-between' },
  entry: { paddingHorizontal: 24, paddingTop: 24 },
  logo: { alignSelf: 'flex-start', marginBottom: 20 },
  heading: { marginBottom: 6 },
  subheading: { lineHeight: 24, marginBottom: 28 },
  field: { marginBottom: 8 },
  forgot: { alignSelf: 'flex-start', marginBottom: 8 },
  buttonPlace: { minHeight: 64, justifyContent: 'center' },
  button: { borderRadius: 10 },
  bottom: { marginTop: 8 },
  picture: { alignItems: 'center' },
});
