/*
 * Collects the name, description, payer id and binding id of a pay-and-bind order before its
 * payment starts. The caller owns the values: each keystroke goes out through `onChange` as a
 * whole new `BindingFields`, and the text shown changes only when that object comes back as
 * `fields`. The binding id passes through `nextBindingId` on the way, and `canStartBoundPayment`
 * decides from the name and the binding id whether the start button works.
 */
import React, { useRef } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import { Button, DimmedBackdrop, ThemedTextField, useAppTheme } from '../../../ui';
import { useFocusKeptInside } from '../../../ui/components/useFocusKeptInside';
import { NEW_ORDER_TEXTS as T } from '../../texts';
import { canStartBoundPayment, nextBindingId } from './bindingRules';

export interface BindingFields {
  name: string;
  description: string;
  payerId: string;
  bindingId: string;
}

export interface BindingDialogProps {
  visible: boolean;
  fields: BindingFields;
  /**
   * Gets a full copy with one field replaced, so the caller can store it as it is, without
   * merging.
   */
  onChange: (fields: BindingFields) => void;
  /**
   * Called from the cancel button, a press on the backdrop and the modal's own close request, such
   * as the Android back key. `starting` blocks none of the three.
   */
  onCancel: () => void;
  onStart: () => void;
  /** The payment it started is on its way to the bank. */
  starting?: boolean;
}

/** The account-binding dialog of a pay-and-bind order, centred over the dimmed till. */
export function BindingDialog({ visible, fields, onChange, onCancel, onStart, starting = false }: BindingDialogProps): React.JSX.Element | null {
  const { colors } = useAppTheme();
  const box = useRef<View>(null);
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // whether the dialog is visible or not.
  useFocusKeptInside(box, visible);
  // Hiding unmounts the text fields, so `autoFocus` puts the cursor in the name again at the next
  // opening. What was typed survives only as long as the caller keeps `fields`.
  if (!visible) return null;
  // Worked out anew on each render, so the button follows the typing. An empty description or
  // payer id does not hold the payment back, as neither is passed to the check.
  const enabled = canStartBoundPayment(fields.name, fields.bindingId);
  return (
    // on the web the modal layer is the dialog, named here
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} aria-label={T.payAndBind}>
      <DimmedBackdrop onPress={onCancel} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.center}
        pointerEvents="box-none"
      >
        <View
          ref={box}
          style={[styles.box, { backgroundColor: colors.modalBackground }]}
          role={Platform.OS === 'web' ? undefined : 'dialog'}
          aria-modal={Platform.OS === 'web' ? undefined : true}
          accessibilityLabel={Platform.OS === 'web' ? undefined : T.payAndBind}
        >
          <ThemedTextField
            title={T.bindingName}
            placeholder={T.bindingNamePlaceholder}
            accessibilityLabel={T.bindingName}
            value={fields.name}
            autoFocus
            onChangeText={(name) => onChange({ ...fields, name })}
          />
          <ThemedTextField
            title={T.bindingDescription}
            placeholder={T.bindingDescriptionPlaceholder}
            accessibilityLabel={T.bindingDescription}
            value={fields.description}
            onChangeText={(description) => onChange({ ...fields, description })}
          />
          <ThemedTextField
            title={T.payerId}
            placeholder={T.payerIdPlaceholder}
            accessibilityLabel={T.payerId}
            value={fields.payerId}
            onChangeText={(payerId) => onChange({ ...fields, payerId })}
          />
          <ThemedTextField
            title={T.bindingId}
            placeholder={T.bindingIdPlaceholder}
            accessibilityLabel={T.bindingId}
            value={fields.bindingId}
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(edited) => onChange({ ...fields, bindingId: nextBindingId(fields.bindingId, edited) })}
          />
          <View style={styles.buttons}>
            <Button label={T.cancel} onPress={onCancel} style={styles.button} marginRight={8} />
            <Button
              label={T.startPayment}
              filled
              disabled={!enabled}
              loading={starting}
              onPress={onStart}
              style={[styles.button, !enabled && styles.faded]}
              marginLeft={8}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `center` covers the whole screen above the backdrop; `box-none` on that view lets presses beside
 * the box through to it. With its padding of 20, a screen 360 wide gives a box of 320, while one
 * 800 wide would give 760 and is held to 520.
 */
const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', padding: 20 },
  box: { borderRadius: 18, padding: 20, width: '100%', maxWidth: 520, alignSelf: 'center' },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1 },
  faded: { opacity: 0.6 },
});
