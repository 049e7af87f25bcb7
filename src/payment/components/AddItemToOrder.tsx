/*
 * Holds a draft order line in local state and hands it to the parent through onAdd once it passes
 * the checks. Typing updates the draft and clears that field's error; pressing the button
 * validates, reports, and then either keeps the draft for correction or resets it for the next
 * item.
 */
import React, { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, ThemedText, ThemedTextField } from '../../ui';
import { MoneyField } from '../../ui/components/MoneyField';
import { Stepper } from '../../ui/components/Stepper';
import type { OrderItem } from '../orderPlacementSlice';
import { NEW_ORDER_TEXTS as T } from '../texts';

export interface AddItemToOrderProps {
  /**
   * Called only with a non-empty name, a price above zero and a count above zero.
   */
  onAdd: (item: OrderItem) => void;
}

/** The item entry block of the till: name, unit price and count, checked when the line is added. */
export function AddItemToOrder({ onAdd }: AddItemToOrderProps): React.JSX.Element {
  const [itemName, setItemName] = useState('');
  // Undefined stands for an empty field, apart from a typed 0; add rejects both with the same
  // message.
  const [price, setPrice] = useState<number | undefined>(undefined);
  const [count, setCount] = useState(1);
  const [nameError, setNameError] = useState('');
  const [priceError, setPriceError] = useState('');

  const add = () => {
    Keyboard.dismiss();
    // The two checks are independent, so an empty form shows both errors after one press.
    if (itemName === '') setNameError(T.noName);
    if (price === undefined || price === 0) setPriceError(T.noPrice);
    // The conditions are tested again because a state setter does not change the values this call
    // already holds, so nameError and priceError would still be the old ones. The test also
    // narrows price to a number for onAdd.
    if (count > 0 && itemName !== '' && price !== undefined && price > 0) {
      onAdd({ itemName, count, price });
      setItemName('');
      setPrice(undefined);
      setCount(1);
    }
  };

  return (
    <View>
      <ThemedText type="heading2" role="heading" style={styles.heading}>
        {T.addItemHeading}
      </ThemedText>
      <ThemedTextField
        title={T.itemName}
        placeholder={T.itemNamePlaceholder}
        value={itemName}
        onChangeText={(text) => {
          setItemName(text);
          // An edit removes the message at once; the new text is not checked until the next press.
          setNameError('');
        }}
        error={nameError || null}
        useTopErrors
        accessibilityLabel={T.itemName}
      />
      <View style={styles.priceRow}>
        <MoneyField
          title={T.price}
          placeholder={T.moneyPlaceholder}
          value={price}
          onChange={(value) => {
            setPrice(value);
            setPriceError('');
          }}
          error={priceError || null}
          useTopErrors
          containerStyle={styles.price}
          accessibilityLabel={T.price}
        />
        <View style={styles.stepper}>
          <Stepper value={count} minValue={1} onChangeValue={setCount} />
        </View>
      </View>
      <Button label={T.addToOrder} onPress={add} marginTop={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  price: { flex: 1, marginRight: 12 },
  stepper: { paddingBottom: 10 },
});
