/*
 * Collects a phone number and an INN and hands them to onRestore once validateRestoreForm finds no
 * error in either. The bottom button and the submit of either field run the same function, which
 * shows both errors at once and focuses the first wrong field, or closes the keyboard and sends. A
 * ref blocks further submits while the promise of the last one is pending. Both fields keep their
 * masked text in state, and only the phone is unmasked on the way out.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { KeyboardDismissArea, Button, ThemedSafeAreaView, ThemedText } from '../../../ui';
import { MaskedInput } from '../../components/MaskedInput';
import { clearMask, INN_MASK, PHONE_MASK } from '../../components/mask';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';
import { validateRestoreForm } from './validateRestoreForm';

export interface ForgotPasswordScreenProps {
  /** `phone` is 7 followed by the typed digits. */
  /** Gives the request's promise, so that the button stays busy until the bank has answered. */
  onRestore: (phone: string, inn: string) => void | Promise<unknown>;
  /** The phone field, focused again when a refused request returns to the screen. */
  phoneRef?: React.RefObject<TextInput | null>;
}

export function ForgotPasswordScreen({ onRestore, phoneRef }: ForgotPasswordScreenProps): React.JSX.Element {
  const ownPhoneRef = useRef<TextInput>(null);
  // The caller's ref wins, so the caller and the error handling below focus the same field; the
  // own ref serves when none is given.
  const phoneField = phoneRef ?? ownPhoneRef;
  const innField = useRef<TextInput>(null);
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [inn, setInn] = useState('');
  const [innError, setInnError] = useState('');

  // Enter in a field sends too: while a request is out, neither sends another
  const sending = useRef(false);
  // Gives the pending promise when a request has gone out, and undefined when one is already
  // running, a field is wrong or onRestore returned no promise.
  const submit = (): Promise<unknown> | undefined => {
    if (sending.current) return undefined;
    const errors = validateRestoreForm(phone, inn);
    setPhoneError(errors.phone);
    setInnError(errors.inn);
    // the focus goes to the first field to correct
    if (errors.phone) phoneField.current?.focus();
    else if (errors.inn) innField.current?.focus();
    if (!errors.phone && !errors.inn) {
      Keyboard.dismiss();
      // The typed digits 9990001122 leave as "79990001122". The INN goes as the field holds it.
      const sent = onRestore(`7${clearMask(PHONE_MASK, phone)}`, inn);
      if (!sent) return undefined;
      // Raised only for a promise: with a void result nothing would ever lower it again, and the
      // form would stay blocked.
      sending.current = true;
      // Lowered after success and failure alike, so a refused request can be sent again. A
      // rejection still reaches whoever holds the returned promise.
      return Promise.resolve(sent).finally(() => {
        sending.current = false;
      });
    }
    return undefined;
  };

  return (
    <ThemedSafeAreaView disableTopPadding style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.fill}>
          <ThemedText type="subheading" style={styles.subheading}>
            {AUTH_SCREEN_TEXTS.fillAllFields}
          </ThemedText>
          <MaskedInput
            title={AUTH_SCREEN_TEXTS.phoneTitle}
            placeholder={AUTH_SCREEN_TEXTS.phonePlaceholder}
            mask={PHONE_MASK}
            inputRef={phoneField}
            autoComplete="tel"
            onSubmit={submit}
            value={phone}
            error={phoneError}
            useTopErrors
            onChangeText={(t) => {
              setPhone(t);
              // The old message goes with the first edit; the new text is not checked until the
              // next submit.
              setPhoneError('');
            }}
            containerStyle={styles.field}
          />
          <MaskedInput
            title={AUTH_SCREEN_TEXTS.innTitle}
            placeholder=""
            mask={INN_MASK}
            inputRef={innField}
            autoComplete="off"
            onSubmit={submit}
            value={inn}
            error={innError}
            useTopErrors
            onChangeText={(t) => {
              setInn(t);
              setInnError('');
            }}
            containerStyle={styles.field}
          />
        </KeyboardDismissArea>
      </ScrollView>
      <View style={styles.bottom}>
        <Button label={AUTH_SCREEN_TEXTS.restoreAccess} filled onPress={submit} />
      </View>
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24 },
  fill: { flex: 1 },
  subheading: { textAlign: 'center', marginBottom: 28, paddingHorizontal: 16, lineHeight: 26 },
  field: { marginBottom: 20 },
  bottom: { paddingHorizontal: 20, paddingBottom: 24 },
});
