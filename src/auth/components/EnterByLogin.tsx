/*
 * Draws the first login step: a field for the login, links around it and a picture at the bottom.
 * The typed text lives in local state and reaches the owner only through submit, which the
 * keyboard's submit key and the continue button share. The picture's box is computed at render
 * from the content width and the image's own size, so it keeps one ratio on every window.
 */
import React, { useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, View } from 'react-native';
import { bankConfig } from '../../config/bankConfig';
import { KeyboardDismissArea, AutosizeImage, Button, naturalSize, useContentWidth, Icon, Link, ThemedText, ThemedTextField, textPresets, useThemedGrayColor } from '../../ui';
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

/**
 * The ratio and the styles are declared further down the module. That works because they are read
 * at render, after the whole module has been evaluated.
 */
export function EnterByLogin({ hasSavedUsers, onOpenSavedUsers, onForgotLogin, onContinue, footer }: EnterByLoginProps): React.JSX.Element {
  const [login, setLogin] = useState('');
  // across the screen's width, but never wider than the picture can cover without being blown up past its pixels
  const width = Math.min(useContentWidth(), coverWidthLimit());
  const gray = useThemedGrayColor();

  // Runs in a fixed order: the keyboard closes, the field empties, and then the owner gets the
  // text as it was typed.
  const submit = () => {
    // The button is absent while the field is empty, but the keyboard's submit key still gets
    // here, so the empty case has to be stopped in this place.
    if (!login) return;
    Keyboard.dismiss();
    const typed = login;
    // Clearing also removes the button, and someone who comes back to this step finds an empty
    // field.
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
        {/* as high as its width divided by 1.23, whatever the picture's own proportions */}
        <Image
          source={bankConfig.images.loginPageImage}
          style={[styles.picture, { width, height: width / LOGIN_PICTURE_RATIO }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </View>
    </KeyboardDismissArea>
  );
}

/** The login picture's width to its height. */
export const LOGIN_PICTURE_RATIO = 1.23;

/** The widest box of that ratio the login picture covers at no more than its own size. */
function coverWidthLimit(): number {
  // With no known size there is nothing to limit, and infinity lets the content width win in
  // Math.min.
  const size = naturalSize(bankConfig.images.loginPageImage);
  if (!size) return Number.POSITIVE_INFINITY;
  // A picture of 1000 by 600 allows min(1000, 600 * 1.23) = 738, and a box 738 wide is exactly 600
  // high. A wider box would need more height than the picture has and would stretch it.
  return Math.min(size.width, size.height * LOGIN_PICTURE_RATIO);
}

/**
 * The button's place keeps a minimum height of 64 even when empty, which limits the shift of the
 * layout when the first letter brings the button in. The container spreads its two parts, pushing
 * the picture to the bottom when there is spare height.
 */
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
  picture: { alignSelf: 'center' },
});
