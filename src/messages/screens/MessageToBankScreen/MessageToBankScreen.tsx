/*
 * Draws the form for writing to the bank: a topic, a text, optional files and a footer with the
 * send button. It holds no form state of its own: values come in as props and each edit goes out
 * through a callback, so the parent must feed the new value back for it to show. The send button
 * follows the topic and text through the same check that is exported for use elsewhere.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, useAppTheme } from '../../../ui';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import { FileUpload } from '../../components/FileUpload';
import { SelectInput } from '../../components/SelectInput';
import type { Attachment } from '../../messageToBankRequests';
import { MESSAGE_TO_BANK_TEXTS, TOPICS } from '../../texts';

/**
 * The parent owns the topic, text and files. An empty topic or text stands for "not filled in
 * yet".
 */
export interface MessageToBankScreenProps {
  topic: string;
  text: string;
  files: readonly Attachment[];
  onChangeTopic: (topic: string) => void;
  onChangeText: (text: string) => void;
  onFilesChanged: (files: Attachment[]) => void;
  /**
   * Resolves to null when there is nothing to add, so a cancelled or refused pick is not an error
   * for the form.
   */
  pickFile: () => Promise<Attachment | null>;
  onSend: () => void;
  onClose: () => void;
  /** A send is under way: "Отправить" is busy. */
  sending?: boolean;
  /** The last send got no answer at its end: the message may be at the bank already. */
  unsettled?: boolean;
}

/** "Отправить" needs a topic and a text; files are optional. */
export function canSend(topic: string, text: string): boolean {
  // Both conditions must hold: ('Жалоба', '') gives 1 > 0 but 0 > 0 fails, so the button stays
  // disabled.
  return topic.length > 0 && text.length > 0;
}

export function MessageToBankScreen({
  topic,
  text,
  files,
  onChangeTopic,
  onChangeText,
  onFilesChanged,
  pickFile,
  onSend,
  onClose,
  sending = false,
  unsettled = false,
}: MessageToBankScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  // The footer stands outside the ScrollView, so the button and the no-answer notice stay in view
  // however long the text grows. With "handled", a tap on a control inside the scroll area works
  // while the keyboard is up instead of being spent on closing it. Only iOS gets the padding
  // behavior; elsewhere the view makes no adjustment itself.
  return (
    <KeyboardAvoidingView style={[styles.screen, { backgroundColor: colors.modalBackground }]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ModalScreenHeader title={MESSAGE_TO_BANK_TEXTS.title} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SelectInput
          title={MESSAGE_TO_BANK_TEXTS.topicTitle}
          placeholder={MESSAGE_TO_BANK_TEXTS.topicPlaceholder}
          options={TOPICS}
          selectedValue={topic}
          onSelectValue={onChangeTopic}
        />
        <View style={styles.textBlock}>
          <Text style={[styles.label, { color: colors.secondaryText }]}>{MESSAGE_TO_BANK_TEXTS.textTitle}</Text>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder={MESSAGE_TO_BANK_TEXTS.textPlaceholder}
            placeholderTextColor={colors.secondaryText}
            accessibilityLabel={MESSAGE_TO_BANK_TEXTS.textTitle}
            multiline
            textAlignVertical="top"
            style={[styles.input, { color: colors.text, borderColor: colors.underline }]}
          />
        </View>
        <FileUpload files={files} onFilesChanged={onFilesChanged} pickFile={pickFile} />
      </ScrollView>
      <View style={styles.footer}>
        {unsettled ? (
          <Text style={[styles.unsettled, { color: colors.failureText }]} role="alert">
            {MESSAGE_TO_BANK_TEXTS.unsettled}
          </Text>
        ) : null}
        <Button label={MESSAGE_TO_BANK_TEXTS.send} filled disabled={!canSend(topic, text)} loading={sending} onPress={onSend} />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The input has a minimum height and no maximum, so a long multiline text can grow it, and the
 * surrounding ScrollView takes up the extra length.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  textBlock: { marginTop: 12 },
  label: { fontSize: 14, marginBottom: 6 },
  input: { minHeight: 120, borderWidth: 1, borderRadius: 10, padding: 10, fontSize: 17 },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
  unsettled: { fontSize: 14, marginBottom: 8 },
});
