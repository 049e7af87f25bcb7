/*
 * Asks for one line of text in a modal dialog. Opening it copies the default into local state and
 * starts a short timer, after which the focused field is mounted. The OK button and the keyboard's
 * submit key both hand over the current text and then close, while Cancel and the system's close
 * request just close. Visibility belongs to the parent: the dialog asks to be hidden through
 * onClose and stays up until the visible prop changes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, TextInput, View } from 'react-native';
import { Button, ThemedText, palette, useAppTheme } from '../../ui';
import { ThemedTextInput } from '../../ui/components/ThemedTextInput';
import { useFocusKeptInside } from '../../ui/components/useFocusKeptInside';
import { ACCOUNTS_TEXTS as T } from '../texts';

/**
 * Counted from the effect that runs after visible turns true, not from the end of the fade.
 */
export const FIELD_DELAY_MS = 100;

export interface ModalTextInputProps {
  visible: boolean;
  description: string;
  defaultValue?: string;
  onTextEntered: (text: string) => void;
  onClose: () => void;
}

/** A small centred dialog with one text field; the text is handed over as typed. */
export function ModalTextInput({ visible, description, defaultValue, onTextEntered, onClose }: ModalTextInputProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  const [text, setText] = useState('');
  const [fieldShown, setFieldShown] = useState(false);
  const input = useRef<TextInput>(null);
  const box = useRef<View>(null);
  useFocusKeptInside(box, visible);

  useEffect(() => {
    // This also covers a parent that hides the dialog without going through close, so the next
    // opening waits for the delay again.
    if (!visible) {
      setFieldShown(false);
      return;
    }
    // Runs on opening, not on each new defaultValue, so a record reloaded behind the dialog does
    // not overwrite what is being typed. With no default the field starts empty.
    setText(defaultValue ?? '');
    // The field comes a moment after the box, focused, so that the keyboard opens with it.
    const timer = setTimeout(() => setFieldShown(true), FIELD_DELAY_MS);
    // If the dialog is hidden or unmounted within the delay, this stops the timer from mounting
    // the field afterwards.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- every opening starts again from the default
  }, [visible]);

  // The field goes first, then the parent is told; the box itself disappears when the parent sets
  // visible to false.
  const close = () => {
    setFieldShown(false);
    onClose();
  };

  return (
    // on the web the modal layer is the dialog, named here; a phone's screen reader gets the box as the dialog
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close} aria-label={description}>
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <View ref={box} role={Platform.OS === 'web' ? undefined : 'dialog'} aria-label={Platform.OS === 'web' ? undefined : description} style={[styles.box, { backgroundColor: isDark ? palette.modalDark : 'white' }]}>
          <ThemedText type="body" style={styles.description}>
            {description}
          </ThemedText>
          <View style={[styles.field, { borderBottomColor: colors.underline }]}>
            {fieldShown ? (
              <ThemedTextInput
                ref={input}
                autoFocus
                value={text}
                onChangeText={setText}
                accessibilityLabel={description}
                style={styles.input}
                maxLength={100}
                onSubmitEditing={() => {
                  // The text is handed over before onClose, so the receiver runs while the parent
                  // still counts the dialog as open. An empty or unchanged text is passed on too.
                  onTextEntered(text);
                  close();
                }}
              />
            ) : null}
          </View>
          <View style={styles.buttons}>
            <Button label={T.cancel} onPress={close} size="medium" style={styles.button} marginRight={8} />
            <Button
              label={T.ok}
              filled
              size="medium"
              style={styles.button}
              marginLeft={8}
              onPress={() => {
                // The same order as on submit. Pressed before the field has appeared, OK hands
                // over the default.
                onTextEntered(text);
                close();
              }}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { maxWidth: 420, width: '100%', borderRadius: 16, padding: 20, alignSelf: 'center' },
  description: { marginBottom: 12 },
  field: { minHeight: 44, borderBottomWidth: 1, justifyContent: 'center', marginBottom: 20 },
  input: { fontSize: 18, paddingVertical: 8 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
