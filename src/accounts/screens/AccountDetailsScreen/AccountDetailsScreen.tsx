/*
 * Draws one account: its name, balance and number, a restriction line if there is one, action
 * links, a list of details and the rename dialog. It keeps no state of its own. The record and the
 * dialog's visibility come in as props, and presses go out through callbacks. Without a record it
 * draws just the not-found text.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, LARGE_CONTRAST, ThemedText, flatten, palette, readableOn, themedGrayColor, useAppTheme } from '../../../ui';
import { KeyValuePairText } from '../../../ui/components/KeyValuePairText';
import { LinkGroupBox } from '../../../ui/components/LinkGroupBox';
import { formatAccountNumber, formatIsoDate, parseMoney } from '../../../ui/format';
import { ModalTextInput } from '../../components/ModalTextInput';
import { hasRestrictions, restrictedSum, type AccountRecord } from '../../accountsSlice';
import { ACCOUNTS_TEXTS as T } from '../../texts';

/**
 * The starting colour for the restriction line. What is drawn is the shade readableOn derives from
 * it for the current box.
 */
export const RESTRICTION_RED = palette.restrictionRed;

/** The restriction line's pink box, as one opaque colour (the dark scheme's is the red at 18 % over the screen). */
export function restrictionBox(isDark: boolean, screen: string): string {
  // Contrast has to be measured against the colour finally seen, so the translucent dark shade is
  // first mixed with the screen behind it. The light shade is returned as it is, and screen plays
  // no part there.
  return isDark ? flatten(palette.restrictionBoxDark, screen) : palette.restrictionBoxLight;
}

/**
 * The caller owns the rename dialog's state. Confirming calls onRename and then onCloseRename;
 * cancelling calls onCloseRename alone.
 */
export interface AccountDetailsScreenProps {
  /** Absent when the account is no longer among the enterprise's accounts. */
  account?: AccountRecord;
  renameOpen: boolean;
  onOpenRename: () => void;
  onRename: (text: string) => void;
  onCloseRename: () => void;
  onRequisites: () => void;
  /**
   * Leaving this out removes the statement link from the list.
   */
  onStatement?: () => void;
  onRestrictions: () => void;
}

export { restrictedSum };

export function AccountDetailsScreen(p: AccountDetailsScreenProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  const gray = themedGrayColor(isDark);
  const a = p.account;
  // Hooks have to stay above this return: the record can appear or vanish between draws, and React
  // needs the same hooks in the same order each time.
  if (!a) {
    return (
      <View style={[styles.screen, styles.center, { backgroundColor: colors.background }]}>
        <Text style={{ color: gray }}>{T.notFound}</Text>
      </View>
    );
  }
  // The array order is the order of the links. Without onStatement an empty array is spread, which
  // leaves two links and no empty slot.
  const links = [
    { label: T.rename, onPress: p.onOpenRename, icon: () => <Icon name="edit" size={22} color={colors.link} /> },
    { label: T.requisites, onPress: p.onRequisites, icon: () => <Icon name="document" size={22} color={colors.link} /> },
    ...(p.onStatement ? [{ label: T.getStatement, onPress: p.onStatement, icon: () => <Icon name="document" size={22} color={colors.link} /> }] : []),
  ];
  // The warning icon is shaded for LARGE_CONTRAST and the title for readableOn's default, so their
  // reds may differ; both are measured against the same box colour. The pressable's own label
  // joins the title and the restricted sum for screen readers. The rename dialog stays mounted
  // while closed and takes the account's name afresh at each opening, so after a rename it starts
  // from the new name.
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <Text style={[styles.caption, { color: gray }]}>{a.accountName}</Text>
      <ThemedText type="heading" style={styles.balance}>
        {parseMoney(a.balance, 'RUB')}
      </ThemedText>
      <Text style={[styles.number, { color: gray }]}>{formatAccountNumber(a.numAccount)}</Text>
      {hasRestrictions(a) ? (
        <Pressable
          role="button"
          accessibilityLabel={`${T.restricted}, ${T.restrictedAmount} ${parseMoney(restrictedSum(a), 'RUB')}`}
          onPress={p.onRestrictions}
          style={({ pressed }) => [styles.restricted, { backgroundColor: restrictionBox(isDark, colors.background) }, pressed && styles.pressed]}
        >
          <Icon name="warning" size={22} color={readableOn(RESTRICTION_RED, restrictionBox(isDark, colors.background), LARGE_CONTRAST)} />
          <View style={styles.restrictedBody}>
            <Text style={[styles.restrictedTitle, { color: readableOn(RESTRICTION_RED, restrictionBox(isDark, colors.background)) }]}>{T.restricted}</Text>
            <Text style={[styles.restrictedSum, { color: gray }]}>
              {T.restrictedAmount} {parseMoney(restrictedSum(a), 'RUB')}
            </Text>
          </View>
          <Icon name="chevronRight" size={20} color={colors.link} />
        </Pressable>
      ) : null}
      <LinkGroupBox items={links} containerStyle={styles.links} />
      <KeyValuePairText label={T.available} value={parseMoney(a.balance, 'RUB')} />
      <KeyValuePairText label={T.number} value={formatAccountNumber(a.numAccount)} />
      <KeyValuePairText label={T.state} value={a.state} />
      <KeyValuePairText label={T.dateOpen} value={formatIsoDate(a.dateOpen)} />
      <KeyValuePairText label={T.currency} value={a.currencyName} />
      <ModalTextInput
        visible={p.renameOpen}
        description={T.renamePrompt}
        defaultValue={a.accountName ?? ''}
        onTextEntered={p.onRename}
        onClose={p.onCloseRename}
      />
    </ScrollView>
  );
}

/**
 * restrictedBody takes all the free width between the two icons, which keeps the chevron at the
 * right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  caption: { fontSize: 16 },
  balance: { marginTop: 4 },
  number: { fontSize: 14, marginTop: 4 },
  restricted: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 14, marginTop: 16 },
  restrictedBody: { flex: 1, marginHorizontal: 12 },
  restrictedTitle: { fontSize: 16, fontWeight: '600' },
  restrictedSum: { fontSize: 14, marginTop: 2 },
  pressed: { opacity: 0.7 },
  links: { marginVertical: 16 },
});
