/*
 * Collects one order, either a list of item lines or a single typed amount, and hands it to the
 * parent with the chosen way of paying. Lines, sums and the placing flag come in as props and line
 * edits go out as whole lists, while the typed amount, the binding fields and the open overlays
 * are local state. The QR button, the cash link, the bound payment and the payment by subscription
 * all go through pay, which refuses while an order is being placed. The options sheet must be gone
 * before the binding dialog opens, and after an order that dialog closes once placing has risen
 * and fallen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BottomSheetPanel, Button, Icon, Link, ThemedSafeAreaView, ThemedText, palette, useAppTheme, useThemedGrayColor } from '../../../ui';
import { MoneyField } from '../../../ui/components/MoneyField';
import { SwipeableRow, type SwipeAction } from '../../../ui/components/SwipeableRow';
import { parseMoney } from '../../../ui/format';
import { swipeAccessibilityActions } from '../../../ui/components/swipeAccessibilityActions';
import type { SubscriptionRecord } from '../../../subscriptions';
import { AddItemToOrder } from '../../components/AddItemToOrder';
import { ItemInOrder } from '../../../ui/components/ItemInOrder';
import type { OrderItem, OrderOptions } from '../../orderPlacementSlice';
import { NEW_ORDER_TEXTS as T } from '../../texts';
import { BindingDialog, type BindingFields } from './BindingDialog';
import { SubscriptionChooser } from './SubscriptionChooser';
import { ColoredText } from '../../../ui/components/ColoredText';

export interface NewOrderScreenProps {
  /**
   * Chooses between the two forms: true shows one amount field, false shows the item lines with
   * their totals.
   */
  fastPayment: boolean;
  items: OrderItem[];
  /**
   * Displayed as given, not worked out from the lines here; a change to 0 also clears the typed
   * amount.
   */
  totalSum: number;
  ndsSum: number;
  /** The VAT rate in percent. */
  nds: number;
  /**
   * Decides whether the options sheet offers its two subscription entries; the cash link is there
   * either way.
   */
  subscriptionEnabled: boolean;
  subscriptions: SubscriptionRecord[];
  /**
   * Takes the complete new list, not a single change, so the receiver can simply replace the old
   * one.
   */
  onChangeItems: (items: OrderItem[]) => void;
  /** Starts a payment; in fast-payment mode with the amount typed (never missing or 0). */
  onPay: (withCashLink: boolean, options: OrderOptions, fastAmount?: number) => void;
  /**
   * Called just before the chooser is shown, so that the parent can ask for the list.
   */
  onOpenSubscriptions: () => void;
  onSearchSubscriptions: (text: string) => void;
  /** An order is on its way to the bank: the buttons that place one wait for its answer. */
  placing: boolean;
}

/**
 * Only the starting value: closeAll does not go back to it but clears the identifier alone.
 */
const EMPTY_BINDING: BindingFields = { name: '', description: '', payerId: '', bindingId: '' };
const DELETE_GRADIENT = [palette.deleteTileTop, palette.deleteTileBottom] as const;

export function NewOrderScreen(p: NewOrderScreenProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  const gray = useThemedGrayColor();
  const [fastAmount, setFastAmount] = useState<number | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Held here and not in the dialog, so the typed text outlasts the dialog's closing.
  const [binding, setBinding] = useState<BindingFields>(EMPTY_BINDING);

  // A finished or cleared order empties the amount field for the next buyer.
  useEffect(() => {
    // The effect depends on the total alone. Typing an amount while the total stays 0 does not run
    // it again, so the text being typed is not wiped.
    if (p.totalSum === 0) setFastAmount(undefined);
  }, [p.totalSum]);

  // What to open once the payment-options sheet has gone from the screen.
  const afterSheet = useRef<(() => void) | null>(null);
  // The stored step is taken out of the ref before it runs, so it runs at most once and a later
  // closing of the sheet finds nothing left to open.
  const sheetGone = () => {
    const next = afterSheet.current;
    afterSheet.current = null;
    next?.();
  };

  // Serves both the sheet's close and the dialog's cancel. Dropping the stored step means that a
  // sheet dismissed this way opens nothing afterwards. Of the binding fields only the identifier
  // is wiped: name "Gym" with identifier "A1" becomes "Gym" with an empty identifier.
  const closeAll = () => {
    afterSheet.current = null;
    setSheetOpen(false);
    setDialogOpen(false);
    setChooserOpen(false);
    setBinding((b) => ({ ...b, bindingId: '' }));
  };

  // The binding dialog stays up, its button busy, until the bank has answered the order.
  const [dialogAwaits, setDialogAwaits] = useState(false);
  // Remembers that placing was true at least once since the wait began. When the wait starts,
  // placing can still be false, and without this flag that first false would close the dialog at
  // once. Traced: false does nothing, true sets the flag, the next false closes the dialog and
  // resets the flag.
  const sawPlacing = useRef(false);
  useEffect(() => {
    if (!dialogAwaits) return;
    if (p.placing) sawPlacing.current = true;
    else if (sawPlacing.current) {
      sawPlacing.current = false;
      setDialogAwaits(false);
      setDialogOpen(false);
    }
  }, [dialogAwaits, p.placing]);

  /** Whether an order was placed. One press, one request: nothing while an order is on its way. */
  const pay = (withCashLink: boolean, options: OrderOptions = {}): boolean => {
    // Runs before the checks, so the sheet closes even when the press is then refused.
    setSheetOpen(false);
    if (p.placing) return false;
    if (p.fastPayment) {
      // Undefined is an empty field; like 0 it places nothing. An amount of 150 goes on to onPay
      // as its third argument.
      if (fastAmount === undefined || fastAmount === 0) return false;
      p.onPay(withCashLink, options, fastAmount);
      return true;
    }
    p.onPay(withCashLink, options);
    return true;
  };

  const startBoundPayment = () => {
    // Without this check pay would return false for a second press, and the branch below would
    // close the dialog that is still waiting for its answer.
    if (p.placing) return;
    const placed = pay(false, {
      type: 'payAndCreateSubscr',
      subscrPurpose: binding.description,
      subscrPayerId: binding.payerId,
      subscrId: 0,
      subscriptionServiceName: binding.name,
      subscriptionServiceId: binding.bindingId,
    });
    // As placing was ruled out above, a false here means fast-payment mode without a usable
    // amount; the dialog then closes with no order to wait for.
    if (placed) setDialogAwaits(true);
    else setDialogOpen(false);
  };

  // Only the record's id is sent, with purpose and payer left empty. The chooser closes first,
  // whether or not pay accepts the order.
  const payWithSubscription = (s: SubscriptionRecord) => {
    setChooserOpen(false);
    pay(false, { type: 'payWithSubscr', subscrPurpose: '', subscrPayerId: '', subscrId: s.id });
  };

  // Builds a new array and a new object for the changed line; the other lines keep their identity
  // and the array from the props is not mutated.
  const changeCount = (index: number, count: number) =>
    p.onChangeItems(p.items.map((item, i) => (i === index ? { ...item, count } : item)));
  // Filters by position, not by name, so of two equal lines only the chosen one goes.
  const removeLine = (index: number) => p.onChangeItems(p.items.filter((_, i) => i !== index));

  // In fast-payment mode an undefined amount hides the panel and any number shows it, even 0,
  // which pay still refuses. Otherwise one line is enough.
  const panelShown = p.fastPayment ? fastAmount !== undefined : p.items.length > 0;

  // The panel stands outside the ScrollView, so the total and buttons stay in view while the lines
  // scroll. The sheet, dialog and chooser are rendered every time and governed by their visible
  // flags.
  return (
    <ThemedSafeAreaView disableTopPadding style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {p.fastPayment ? (
          <MoneyField
            title={T.fastAmount}
            placeholder={T.moneyPlaceholder}
            value={fastAmount}
            onChange={setFastAmount}
            accessibilityLabel={T.fastAmount}
          />
        ) : (
          <>
            <AddItemToOrder onAdd={(item) => p.onChangeItems([...p.items, item])} />
            <View style={styles.orderHeader}>
              <ThemedText type="heading2" role="heading">
                {T.orderHeading}
              </ThemedText>
              {/* said when a line is added or removed */}
              <ColoredText color={gray} aria-live="polite" accessibilityLiveRegion="polite">
                {T.itemsCount + p.items.length}
              </ColoredText>
            </View>
            {p.items.length === 0 ? (
              <ColoredText color={gray} type="small" style={styles.hint}>
                {T.emptyOrder}
              </ColoredText>
            ) : null}
            {p.items.map((item, index) => {
              // One list feeds both the swipe tiles and the accessibility actions of the line, so
              // deleting is defined once and does not depend on the gesture.
              const actions: SwipeAction[] = [
                {
                  label: T.deleteLine,
                  gradientColors: DELETE_GRADIENT,
                  icon: <Icon name="trash" size={20} color={isDark ? colors.text : palette.black} />,
                  labelColor: isDark ? palette.white : palette.black,
                  onPress: () => removeLine(index),
                },
              ];
              // The index in the key keeps equal names apart: "0-Tea" and "1-Tea". It also changes
              // keys after a deletion: with Tea gone, "1-Milk" becomes "0-Milk" and that row is
              // mounted anew.
              return (
                <SwipeableRow key={`${index}-${item.itemName}`} rightItems={actions}>
                  <View style={[styles.line, { backgroundColor: colors.background, borderBottomColor: colors.border }]}>
                    <ItemInOrder
                      index={index}
                      itemName={item.itemName}
                      price={item.price}
                      count={item.count}
                      canChangeCount
                      onChangeCount={(count) => changeCount(index, count)}
                      nameActions={swipeAccessibilityActions(actions)}
                    />
                  </View>
                </SwipeableRow>
              );
            })}
          </>
        )}
      </ScrollView>

      {panelShown ? (
        <View style={[styles.panel, { backgroundColor: colors.groupBox }]}>
          {p.fastPayment ? null : (
            <View style={styles.totals}>
              <View style={styles.totalRow}>
                <ThemedText>{T.totalSum}</ThemedText>
                <ThemedText type="heading2" accessibilityLabel={`${T.totalSum} ${parseMoney(p.totalSum)}`} aria-live="polite" accessibilityLiveRegion="polite">
                  {parseMoney(p.totalSum)}
                </ThemedText>
              </View>
              <ColoredText color={gray} type="small">
                {`${T.vatPrefix}${p.nds}${T.vatSuffix} ${parseMoney(p.ndsSum)}`}
              </ColoredText>
            </View>
          )}
          <View style={styles.buttons}>
            <Button label={T.makeQr} filled loading={p.placing} onPress={() => void pay(false)} style={styles.main} />
            <Button label={T.more} accessibilityLabel={T.moreLabel} onPress={() => setSheetOpen(true)} marginLeft={10} />
          </View>
        </View>
      ) : null}

      <BottomSheetPanel visible={sheetOpen} onClose={closeAll} onClosed={sheetGone} fitContent title={T.options}>
        <View style={styles.sheet}>
          <Link label={T.cashLink} onPress={() => pay(true)} accessibilityRole="button" containerStyle={styles.sheetLink} />
          {p.subscriptionEnabled ? (
            <>
              <Link
                label={T.payAndBind}
                accessibilityRole="button"
                containerStyle={styles.sheetLink}
                onPress={() => {
                  // The dialog opens once the sheet is gone, so the sheet handing the focus back cannot
                  // take it from the dialog's first field.
                  afterSheet.current = () => setDialogOpen(true);
                  // The step is stored before the closing starts, so sheetGone finds it as soon as
                  // the sheet reports that it has gone.
                  setSheetOpen(false);
                }}
              />
              <Link
                label={T.payWithSubscr}
                accessibilityRole="button"
                containerStyle={styles.sheetLink}
                onPress={() => {
                  // Unlike the binding dialog, the chooser does not wait for the sheet to go. It
                  // shows the list the props hold now and redraws when the parent passes a new
                  // one.
                  setSheetOpen(false);
                  p.onOpenSubscriptions();
                  setChooserOpen(true);
                }}
              />
            </>
          ) : null}
        </View>
      </BottomSheetPanel>

      <BindingDialog visible={dialogOpen} fields={binding} onChange={setBinding} onCancel={closeAll} onStart={startBoundPayment} starting={p.placing} />
      <SubscriptionChooser
        visible={chooserOpen}
        subscriptions={p.subscriptions}
        onClose={() => setChooserOpen(false)}
        onSearch={p.onSearchSubscriptions}
        onChoose={payWithSubscription}
      />
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  orderHeader: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 28, marginBottom: 4 },
  hint: { marginTop: 8 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth },
  panel: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  totals: { marginBottom: 10 },
  totalRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1 },
  sheet: { paddingHorizontal: 20, paddingBottom: 24 },
  sheetLink: { paddingVertical: 12 },
});
