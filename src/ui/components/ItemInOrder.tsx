import React from 'react';
import { StyleSheet, View } from 'react-native';
import { parseMoney } from '../format/parseMoney';
import { space, useThemedGrayColor } from '../theme';
import { Stepper } from './Stepper';
import { ThemedText } from './ThemedText';
import type { SwipeAccessibilityProps } from './swipeAccessibilityActions';
import { ColoredText } from './ColoredText';

export interface ItemInOrderProps {
  /** Position in the order, counted from 0; shown from 1. */
  index: number;
  itemName: string;
  price: number;
  count: number;
  /** Shows the count stepper (with `onChangeCount`); a read-only line leaves it out. */
  canChangeCount?: boolean;
  onChangeCount?: (count: number) => void;
  /** The line's swipe actions, as named actions of its name, where a phone's screen reader stops on the line. */
  nameActions?: SwipeAccessibilityProps;
}

/** One line of an order: "1. Кофе латте", "2 x 150.50 ₽" and the line's sum. */
export function ItemInOrder({ index, itemName, price, count, canChangeCount, onChangeCount, nameActions }: ItemInOrderProps): React.JSX.Element {
  const gray = useThemedGrayColor();
  const withStepper = Boolean(canChangeCount && onChangeCount);
  return (
    <View style={styles.line} testID={`order-line-${index}`}>
      <View style={styles.row}>
        <ThemedText style={styles.name} numberOfLines={2} {...nameActions}>{`${index + 1}. ${itemName}`}</ThemedText>
        <ColoredText color={gray} type="small">{`${count} x ${parseMoney(price)}`}</ColoredText>
      </View>
      <View style={[styles.row, styles.second]}>
        {withStepper && onChangeCount ? <Stepper value={count} minValue={1} onChangeValue={onChangeCount} itemName={itemName} /> : <View />}
        <ThemedText style={styles.sum}>{parseMoney(price * count)}</ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: 6 },
  name: { flex: 1, marginRight: space.md },
  sum: { fontWeight: '600' },
});
