/*
 * Draws the home screen from props alone: a gradient top with profile, organization, messages and
 * action cards, and a panel below it. The role picks the panel's content: a cashier sees the
 * latest operations, other roles see their accounts under a header with the total. Role, blocking
 * flags and the presence of handlers decide which cards and links exist, so one missing handler
 * removes or disables its control without touching the rest. Restricted accounts change the
 * header, the row colours and the spoken labels together.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bankConfig } from '../../../config/bankConfig';
import { ROLE_ACCOUNTANT, ROLE_CASHIER } from '../../../config/roles';
import { Icon, readableOn, type IconName, ThemedText, textPresets, palette, themedGrayColor, useAppTheme } from '../../../ui';
import { FitText } from '../../../ui/components/FitText';
import { LinkGroupBox } from '../../../ui/components/LinkGroupBox';
import { formatAccountNumber, parseMoney } from '../../../ui/format';
import { OperationsSectionList } from '../../../history/components';
import type { OperationRecord } from '../../../history';
import { hasRestrictions, restrictedSum, type AccountRecord } from '../../../accounts';
import { HOME_TEXTS } from './texts';

// On the dark scheme's deep red row the usual red and grey texts drown; these keep the restriction readable.
const RESTRICTED_DARK_TEXT = palette.restrictedTextDark;
/**
 * The pair to the colour above: that one draws the restriction text, this one the account number
 * on the same row.
 */
const RESTRICTED_DARK_SECONDARY = palette.restrictedSecondaryDark;
// the red of failures reads 3.3:1 on the light row's pink; its darker shade reads 4.5:1
const RESTRICTED_LIGHT_TEXT = readableOn(palette.failure, palette.restrictedRowLight);
/**
 * Takes the light scheme's grey, hence false, and adapts it to the pink row. Both light colours
 * are worked out once, when the module loads, and not on each draw.
 */
const RESTRICTED_LIGHT_SECONDARY = readableOn(themedGrayColor(false), palette.restrictedRowLight);


/** What the home screen offers; an absent handler means its target screen is not part of this build. */
export interface MyTspHandlers {
  /**
   * Absence leaves the avatar visible but disables its press.
   */
  onProfile?: () => void;
  /**
   * Absence disables the bell; the unread badge is still drawn.
   */
  onMessages?: () => void;
  /**
   * Absence removes the card; a present handler still needs a role other than accountant and
   * documents that are not blocked.
   */
  onNewOrder?: () => void;
  /**
   * The history card depends on this handler alone, not on the role or the blocking flag.
   */
  onHistory?: () => void;
  /**
   * Needs subscriptionEnabled as well, and a role other than accountant.
   */
  onSubscriptions?: () => void;
  /**
   * Absence removes this link from the header; when onStatement is absent too, the whole link box
   * goes.
   */
  onAccountsSummary?: () => void;
  onStatement?: () => void;
  /**
   * Gets the id of the pressed row. Absence disables the rows, which still show their balances.
   */
  onAccount?: (id: AccountRecord['id']) => void;
  /**
   * Required, unlike its neighbours: the cashier's operations list is handed it without a check.
   */
  openReceipt: (id: number) => void;
  /**
   * May be absent and is passed on to the operations list as it is, so that list has to cope with
   * undefined.
   */
  openRefund?: (id: number, maxAmount: number) => void;
}

export interface MyTspScreenProps extends MyTspHandlers {
  avatar: string;
  organization: string;
  /**
   * Compared with the role constants by strict equality, so it must hold exactly one of their
   * values to count as accountant or cashier.
   */
  regimeAccess: string;
  /**
   * Removes the new order card and puts a warning icon beside the organization; the operations
   * list receives it too.
   */
  docDisabled: boolean;
  subscriptionEnabled: boolean;
  accounts: AccountRecord[];
  /**
   * Zero or less shows no badge.
   */
  countUnreadMessages: number;
  /**
   * Drawn for a cashier only; other roles get the accounts in its place.
   */
  lastOperations: OperationRecord[];
}

/**
 * With equal set the card stretches to share the row, otherwise it keeps a width of 107. The
 * screen sets it for exactly three cards, so one or two stay compact instead of filling the row.
 */
function Card({ label, icon, onPress, equal }: { label: string; icon: IconName; onPress: () => void; equal: boolean }) {
  const { isDark } = useAppTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, equal ? styles.cardEqual : styles.cardFixed, isDark ? styles.cardDark : styles.cardLight, pressed && styles.pressed]}
    >
      <View style={styles.cardIcon}>
        <Icon name={icon} size={24} color="white" />
      </View>
      <ThemedText type="small" style={styles.cardLabel}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/** Draws again only when a prop changes: the connector keeps its handlers from draw to draw. */
export const MyTspScreen = React.memo(function MyTspScreen(p: MyTspScreenProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Uses the first gradient configured for the scheme. If the list is empty, two whites stand in,
  // because a linear gradient needs at least two colours.
  const gradient = (isDark ? bankConfig.colors.gradientDark : bankConfig.colors.gradientLight)[0] ?? [palette.white, palette.white];
  // These two flags split the screen: an accountant loses the order and subscription cards, a
  // cashier gets operations instead of accounts, and any other role keeps both the cards and the
  // accounts.
  const isAccountant = p.regimeAccess === ROLE_ACCOUNTANT;
  const isCashier = p.regimeAccess === ROLE_CASHIER;

  // Push order is the order on screen. The label doubles as the React key, so two cards must not
  // share one.
  const cards: { label: string; icon: IconName; onPress: () => void }[] = [];
  // The handler is tested here so that the pushed onPress is known to be defined.
  if (!isAccountant && !p.docDisabled && p.onNewOrder) cards.push({ label: HOME_TEXTS.newOrder, icon: 'plus', onPress: p.onNewOrder });
  if (p.onHistory) cards.push({ label: HOME_TEXTS.history, icon: 'document', onPress: p.onHistory });
  if (!isAccountant && p.subscriptionEnabled && p.onSubscriptions)
    cards.push({ label: HOME_TEXTS.subscriptions, icon: 'attach', onPress: p.onSubscriptions });

  // A balance that is missing or not a number counts as 0, so one bad record cannot turn the total
  // into NaN: 100, undefined and 50.5 give 150.5.
  const total = p.accounts.reduce((sum, a) => sum + (Number(a.balance) || 0), 0);
  // One restricted account is enough to show the warning under the total.
  const restricted = p.accounts.some(hasRestrictions);
  // An absent handler makes its entry undefined, and the filter drops it. The cast then tells the
  // compiler that the entries left are complete objects.
  const links = [
    p.onAccountsSummary && { label: HOME_TEXTS.accountsSummary, onPress: p.onAccountsSummary, icon: () => <Icon name="info" size={22} color={bankConfig.colors.link} /> },
    p.onStatement && { label: HOME_TEXTS.getStatement, onPress: p.onStatement, icon: () => <Icon name="document" size={22} color={bankConfig.colors.link} /> },
  ].filter(Boolean) as { label: string; onPress: () => void; icon: () => React.ReactNode }[];

  // An empty string means no badge and, being falsy, also keeps the count out of the bell's label.
  // The cap holds the badge to two digits: 5 gives "5" and 250 gives "99".
  const unread = p.countUnreadMessages > 0 ? String(Math.min(p.countUnreadMessages, 99)) : '';

  // Handed to the list as its header, so the total, warning and links scroll away with the
  // accounts. The label on the total joins caption and sum, because the number alone would be read
  // without its meaning.
  const header = (
    <View>
      <Text style={[textPresets.small, { color: themedGrayColor(isDark) }]}>{HOME_TEXTS.onYourAccounts}</Text>
      <FitText style={[textPresets.heading, styles.total, { color: colors.themedText }]} accessibilityLabel={`${HOME_TEXTS.onYourAccounts} ${parseMoney(total)}`}>
        {parseMoney(total)}
      </FitText>
      {restricted ? (
        <View style={styles.warningRow}>
          <Icon name="warning" size={18} color={palette.warning} />
          <ThemedText type="small" style={styles.warningText}>
            {HOME_TEXTS.accountsRestricted}
          </ThemedText>
        </View>
      ) : null}
      {links.length ? <LinkGroupBox items={links} containerStyle={styles.links} /> : null}
      <ThemedText type="heading2" role="heading" style={styles.sectionHeading}>
        {HOME_TEXTS.myAccounts}
      </ThemedText>
    </View>
  );

  // Style order matters here: the restricted background follows the scheme's own and replaces it,
  // and a press then adds its opacity. Empty label parts are filtered out before the join, so an
  // unrestricted account's label ends with its number and not with a stray comma.
  const renderAccount = ({ item }: { item: AccountRecord }) => {
    // Decides the spoken label, the background, the number's colour and the extra line together,
    // so that they cannot disagree.
    const limited = hasRestrictions(item);
    return (
      <Pressable
        role="button"
        // a restricted account says so, with what is suspended, as its pink does for the eye
        accessibilityLabel={[
          item.accountName,
          parseMoney(item.balance),
          formatAccountNumber(item.numAccount),
          limited ? `${HOME_TEXTS.accountRestricted}, ${HOME_TEXTS.restrictedAmount} ${parseMoney(restrictedSum(item))}` : '',
        ]
          .filter(Boolean)
          .join(', ')}
        disabled={!p.onAccount}
        onPress={() => p.onAccount?.(item.id)}
        style={({ pressed }) => [
          styles.account,
          isDark ? styles.accountDark : styles.accountLight,
          limited && { backgroundColor: isDark ? palette.restrictedRowDark : palette.restrictedRowLight },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.rouble}>
          <Text style={styles.roubleSign}>₽</Text>
        </View>
        <View style={styles.accountBody}>
          <View style={styles.accountTop}>
            <ThemedText type="body" style={styles.accountName} numberOfLines={2}>
              {item.accountName}
            </ThemedText>
            <FitText style={[textPresets.body, styles.balance, { color: colors.themedText }]}>{parseMoney(item.balance)}</FitText>
          </View>
          <Text style={[textPresets.small, { color: limited ? (isDark ? RESTRICTED_DARK_SECONDARY : RESTRICTED_LIGHT_SECONDARY) : themedGrayColor(isDark) }]} numberOfLines={1}>
            {formatAccountNumber(item.numAccount)}
          </Text>
          {limited ? <Text style={[styles.restricted, { color: isDark ? RESTRICTED_DARK_TEXT : RESTRICTED_LIGHT_TEXT }]}>{HOME_TEXTS.accountRestricted}</Text> : null}
        </View>
      </Pressable>
    );
  };

  // The top inset is added to the gradient's own padding, 12 + 47 = 59 for an inset of 47, so the
  // colour reaches under the status bar while the content stays below it. The bottom inset goes
  // into the accounts list's content padding, which lets the last row scroll clear of the screen's
  // edge. The cashier's list gets loading as false, since its operations arrive complete through
  // props.
  return (
    <View style={[styles.screen, { backgroundColor: isDark ? 'black' : palette.homeScreenLight }]}>
      <LinearGradient colors={gradient as [string, string, ...string[]]} style={[styles.top, { paddingTop: insets.top + 12 }]}>
        <View style={styles.headerRow}>
          <Pressable role="button" accessibilityLabel={HOME_TEXTS.profile} onPress={p.onProfile} disabled={!p.onProfile}>
            {p.avatar ? (
              <Image source={{ uri: p.avatar }} style={styles.avatar} />
            ) : (
              <View style={[styles.avatar, styles.defaultAvatar]}>
                <Icon name="user" size={24} color="white" />
              </View>
            )}
          </Pressable>
          <View style={styles.orgBox}>
            {/* the point's name heads the home screen and names the browser's tab */}
            <ThemedText type="body" role="heading" aria-level={1} style={styles.org} numberOfLines={2}>
              {p.organization}
            </ThemedText>
            {p.docDisabled ? (
              <Icon name="warning" size={18} color={palette.warning} accessibilityLabel={HOME_TEXTS.documentsBlocked} style={styles.orgWarning} />
            ) : null}
          </View>
          <Pressable
            role="button"
            // the badge's count is part of the name: a screen reader hears what the eye sees
            accessibilityLabel={unread ? `${HOME_TEXTS.messages}, ${HOME_TEXTS.unread} ${unread}` : HOME_TEXTS.messages}
            onPress={p.onMessages}
            disabled={!p.onMessages}
            style={styles.bell}
          >
            <Icon name="bell" size={26} color={bankConfig.colors.link} />
            {unread ? (
              <View style={styles.badge} aria-hidden>
                <Text style={styles.badgeText}>{unread}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
        {cards.length ? (
          <View style={[styles.cards, cards.length < 3 && styles.cardsFixed]}>
            {cards.map((c) => (
              <Card key={c.label} label={c.label} icon={c.icon} onPress={c.onPress} equal={cards.length === 3} />
            ))}
          </View>
        ) : null}
      </LinearGradient>
      <View style={[styles.panel, isDark ? styles.panelDark : styles.panelLight]}>
        {isCashier ? (
          <View style={styles.fill}>
            <ThemedText type="heading2" role="heading" style={styles.sectionHeadingCashier}>
              {HOME_TEXTS.latestOperations}
            </ThemedText>
            <OperationsSectionList
              documents={p.lastOperations}
              loading={false}
              regimeAccess={p.regimeAccess}
              docDisabled={p.docDisabled}
              openReceipt={p.openReceipt}
              openRefund={p.openRefund}
            />
          </View>
        ) : (
          <FlatList
            data={p.accounts}
            keyExtractor={(a) => String(a.id)}
            ListHeaderComponent={header}
            renderItem={renderAccount}
            contentContainerStyle={[styles.accountsList, { paddingBottom: insets.bottom + 24 }]}
          />
        )}
      </View>
    </View>
  );
});

/**
 * The panel's margin of -16 pulls its rounded corners over the gradient. The top block's bottom
 * padding of 28 makes room for that: 28 - 16 = 12 stay visible between the cards and the panel.
 * Reducing the padding below 16 would let the panel cover the content above it. The badge is
 * positioned absolutely, so it lies over the bell without shifting it, and its minimum width
 * equals its height to keep one digit round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, paddingBottom: 28 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: palette.avatarLoading },
  defaultAvatar: { backgroundColor: palette.avatarDefault, alignItems: 'center', justifyContent: 'center' },
  orgBox: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 12 },
  org: { fontWeight: '600', flexShrink: 1 },
  orgWarning: { marginLeft: 6 },
  bell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.homeBadge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: 'white', fontSize: 11, fontWeight: '700' },
  cards: { flexDirection: 'row', marginTop: 20, gap: 10 },
  cardsFixed: { justifyContent: 'flex-start' },
  card: { borderRadius: 16, paddingVertical: 14, paddingHorizontal: 10, alignItems: 'flex-start' },
  cardEqual: { flex: 1 },
  cardFixed: { width: 107 },
  cardLight: { backgroundColor: 'white', shadowColor: palette.homeCardShadow, shadowOpacity: 0.08, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 2 },
  cardDark: { backgroundColor: palette.homeCardDark },
  cardIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: bankConfig.colors.buttonFilled,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  cardLabel: { fontWeight: '600' },
  pressed: { opacity: 0.6 },
  panel: { flex: 1, marginTop: -16, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  panelLight: { backgroundColor: palette.homePanelLight },
  panelDark: { backgroundColor: 'black' },
  accountsList: { paddingHorizontal: 16, paddingTop: 20 },
  total: { marginTop: 4 },
  warningRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  warningText: { marginLeft: 6 },
  links: { marginTop: 16 },
  sectionHeading: { marginTop: 24, marginBottom: 12 },
  sectionHeadingCashier: { marginTop: 20, marginBottom: 8, marginHorizontal: 16 },
  account: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 14, marginBottom: 10 },
  accountLight: { backgroundColor: 'white' },
  accountDark: { backgroundColor: palette.homeAccountDark },
  rouble: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.roubleBadge, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  roubleSign: { color: 'white', fontSize: 20, fontWeight: '700' },
  accountBody: { flex: 1 },
  accountTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 2 },
  accountName: { flex: 1, marginRight: 12 },
  balance: { fontWeight: '700' },
  restricted: { fontSize: 13, fontWeight: '500', marginTop: 4 },
});
