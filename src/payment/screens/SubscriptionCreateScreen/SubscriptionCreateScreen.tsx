/*
 * Draws the form for a subscription link, one text field for each row of a table, with the submit
 * button below. It keeps no state: every edit goes out through onChange, and the typed text
 * appears once the parent passes it back in fields.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ThemedSafeAreaView, ThemedTextField } from '../../../ui';
import { SUBSCRIPTION_CREATE_TEXTS as T } from '../../texts';

export interface SubscriptionLinkFields {
  serviceName: string;
  purpose: string;
  payerId: string;
  serviceId: string;
}

export interface SubscriptionCreateScreenProps {
  fields: SubscriptionLinkFields;
  /**
   * Receives the complete set with one value replaced, so the parent can store it as it is without
   * merging.
   */
  onChange: (fields: SubscriptionLinkFields) => void;
  onSubmit: () => void;
  /** The link is on its way to the bank: the button shows it and takes no press. */
  placing?: boolean;
}

/**
 * The order of the rows is the order on the screen. The key ties a field to the property it reads
 * and writes, so a property without a row here could not be edited.
 */
const FIELDS: { key: keyof SubscriptionLinkFields; label: string; placeholder: string }[] = [
  { key: 'serviceName', label: T.bindingName, placeholder: T.bindingNamePlaceholder },
  { key: 'purpose', label: T.purpose, placeholder: T.purposePlaceholder },
  { key: 'payerId', label: T.payerId, placeholder: T.payerIdPlaceholder },
  { key: 'serviceId', label: T.bindingId, placeholder: T.bindingIdPlaceholder },
];

/** Four free texts for a subscription link; nothing is checked, the bank takes them as typed. */
export function SubscriptionCreateScreen({ fields, onChange, onSubmit, placing = false }: SubscriptionCreateScreenProps): React.JSX.Element {
  // The button stands outside the scroll view and stays in place while the fields scroll.
  return (
    <ThemedSafeAreaView disableTopPadding style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {FIELDS.map((f) => (
          <ThemedTextField
            key={f.key}
            title={f.label}
            accessibilityLabel={f.label}
            placeholder={f.placeholder}
            value={fields[f.key]}
            onChangeText={(text) => onChange({ ...fields, [f.key]: text })}
          />
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <Button label={T.makeQr} filled loading={placing} onPress={onSubmit} />
      </View>
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  bottom: { padding: 16 },
});
