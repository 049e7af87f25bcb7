/*
 * Draws the subscriptions as a searchable list grouped by date, with deletion by swipe or by
 * accessibility action. It holds no data of its own beyond the handles of the swipeable rows:
 * records, counts and flags come in as properties, and searching, refreshing, paging, creating and
 * deleting go out as callbacks. The records pass through the grouping helper into sections, and
 * each row is drawn from there. When documents are disabled the same rows appear without any means
 * to create or delete.
 */
import React, { useMemo, useRef } from 'react';
import { Platform, Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { Icon, ThemedText, palette, textPresets, touchTarget, themedGrayColor, useAppTheme } from '../../../ui';
import { SearchTextInput } from '../../../ui/components/SearchTextInput';
import { SwipeableRow, type SwipeAction, type SwipeableRowHandle } from '../../../ui/components/SwipeableRow';
import { dateGroupedOperationsHelper } from '../../../ui/format';
import { swipeAccessibilityActions } from '../../../ui/components/swipeAccessibilityActions';
import type { SubscriptionRecord } from '../../subscriptionsSlice';
import { SUBSCRIPTIONS_TEXTS as T } from '../../texts';

/**
 * Kept outside the component so that every row and every render shares one array.
 */
const DELETE_TILE: readonly [string, string] = [palette.deleteSubscriptionTop, palette.failure];

/**
 * `subscriptions` is what has been loaded so far and `countSubscriptions` is the total it is
 * measured against, so the two differ while pages remain.
 */
export interface SubscriptionScreenProps {
  subscriptions: readonly SubscriptionRecord[];
  loading: boolean;
  countSubscriptions: number;
  docDisabled: boolean;
  onSearch: (text: string) => void;
  onRefresh: () => void;
  onEndReached: () => void;
  /** Asked for by "Удалить"; the connector confirms before anything is sent. */
  onDelete: (subscription: SubscriptionRecord) => void;
  /** Absent when new bindings cannot be made from here. */
  onCreate?: () => void;
}

/**
 * A record as the list draws it after grouping. The date may be absent, and the row's spoken name
 * then starts with the service name.
 */
type Row = SubscriptionRecord & { formattedDate?: string };

/** The footer under the list: every counted subscription is loaded, or there are none. */
export function subscriptionsFooter(held: number, count: number): string | null {
  // Tested first, because with nothing held and a count of 0 the next line would answer that there
  // are no more.
  if (held === 0) return T.empty;
  // With 20 held of 45 there is no footer; with 45 of 45 the end is told. A count below the number
  // held also counts as the end.
  return count <= held ? T.noMore : null;
}

/** What a row says, in the order it shows it. */
export function subscriptionRowName(item: Row): string {
  const id = T.bindingId + (item.subscriptionServiceId || T.notSpecified);
  // Empty parts are dropped before joining, so a record without a description leaves no doubled
  // comma for a screen reader to stumble over.
  return [item.formattedDate, item.subscriptionServiceName, id, item.description, T.payer + item.correspCode, item.stateName].filter(Boolean).join(', ');
}

export function SubscriptionScreen(p: SubscriptionScreenProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  const gray = themedGrayColor(isDark);
  // Handles of the rows by record id. A ref rather than state, since a row registering itself must
  // not cause another render.
  const rows = useRef(new Map<string, SwipeableRowHandle | null>());
  // Grouping runs again only when the `subscriptions` array is replaced, so changing an array in
  // place would not show. The helper is given a copy because the property is read-only.
  const sections = useMemo(
    () => dateGroupedOperationsHelper([...p.subscriptions]).map((g) => ({ key: String(g.unixEpoch), title: g.title, data: g.data as Row[] })),
    [p.subscriptions],
  );
  const footer = subscriptionsFooter(p.subscriptions.length, p.countSubscriptions);

  // Keeps at most one row open: a row about to open closes the rest. A row that has left the
  // screen leaves null under its key, hence the optional call.
  const closeOthers = (key: string) => {
    for (const [k, row] of rows.current) if (k !== key) row?.close();
  };

  const renderRow = ({ item }: { item: Row }) => {
    const key = String(item.id);
    // One array feeds both the swipe tile and the accessibility actions, so a sighted user and a
    // screen reader are offered the same things. Emptying it removes deletion from both.
    const actions: SwipeAction[] = p.docDisabled
      ? []
      : [
          {
            label: T.delete,
            gradientColors: DELETE_TILE,
            icon: <Icon name="trash" size={20} color="white" />,
            labelColor: isDark ? 'white' : 'black',
            onPress: () => p.onDelete(item),
          },
        ];
    const content = (
      <View
        style={[styles.row, { backgroundColor: colors.background }]}
        // a stop for the keyboard, so that a screen reader reads the row as one and "Удалить" follows it;
        // on a phone one element, with "Удалить" as its named action
        role="group"
        accessible={Platform.OS === 'web' ? undefined : true}
        focusable={Platform.OS === 'web'}
        tabIndex={Platform.OS === 'web' ? 0 : undefined}
        accessibilityLabel={subscriptionRowName(item)}
        {...swipeAccessibilityActions(actions)}
      >
        <View style={styles.rowBody}>
          <Text style={[textPresets.small, styles.small, { color: gray }]}>{item.formattedDate}</Text>
          <Text style={[styles.name, { color: gray }]}>{item.subscriptionServiceName}</Text>
          <Text style={[styles.line, { color: gray }]}>
            {T.bindingId}
            {item.subscriptionServiceId ? item.subscriptionServiceId : T.notSpecified}
          </Text>
          {item.description ? <Text style={[styles.line, { color: gray }]}>{item.description}</Text> : null}
          <Text style={[styles.line, { color: gray }]}>
            {T.payer}
            {item.correspCode}
          </Text>
        </View>
        <Text style={[styles.state, { color: item.state === 0 ? colors.completedText : gray }]}>{item.stateName}</Text>
      </View>
    );
    // With no action to uncover, the row is returned without the swipeable wrapper and registers
    // no handle.
    if (p.docDisabled) return content;
    return (
      <SwipeableRow
        ref={(h) => {
          // The callback is a new function on each render, so React calls the old one with null
          // and then the new one with the handle; the map ends with the current handle. The braces
          // keep the Map that `set` returns from becoming the callback's result.
          rows.current.set(key, h);
        }}
        onWillOpen={() => closeOthers(key)}
        rightItems={actions}
      >
        {content}
      </SwipeableRow>
    );
  };

  // The list reports its end when less than 0.3 of its visible length remains below. This
  // component neither counts pages nor holds back repeated reports, so whoever supplies
  // onEndReached must do both.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <SearchTextInput variant="subscriptions" onSearch={p.onSearch} containerStyle={styles.search} />
        {!p.docDisabled && p.onCreate ? (
          <Pressable role="button" accessibilityLabel={T.create} onPress={p.onCreate} hitSlop={6} style={styles.create}>
            <View style={[styles.plusCircle, { borderColor: colors.link }]}>
              <Icon name="plus" size={20} color={colors.link} />
            </View>
          </Pressable>
        ) : null}
      </View>
      <SectionList
        testID="subscriptions-list"
        // the list scrolls by keyboard on the web, also while its rows hide their only button
        tabIndex={Platform.OS === 'web' ? 0 : undefined}
        sections={sections}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderRow}
        renderSectionHeader={({ section }) => (
          <ThemedText type="subheading" role="heading" style={[styles.section, { backgroundColor: colors.background }]}>
            {section.title}
          </ThemedText>
        )}
        stickySectionHeadersEnabled={false}
        refreshControl={<RefreshControl refreshing={p.loading} onRefresh={p.onRefresh} />}
        onEndReached={p.onEndReached}
        onEndReachedThreshold={0.3}
        ListFooterComponent={footer ? <Text style={[styles.footer, { color: gray }]}>{footer}</Text> : null}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * The row body takes the width left over, while the state is capped at 120 so that a long state
 * name wraps instead of squeezing the text beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  search: { flex: 1 },
  create: { marginLeft: 12, ...touchTarget },
  plusCircle: { width: 32, height: 32, borderRadius: 16, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 32 },
  section: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  rowBody: { flex: 1, marginRight: 12 },
  small: { marginBottom: 2 },
  name: { fontSize: 16, fontWeight: '600', marginBottom: 2 },
  line: { fontSize: 14, marginTop: 1 },
  state: { fontSize: 14, fontWeight: '600', maxWidth: 120, textAlign: 'right' },
  footer: { textAlign: 'center', paddingVertical: 20, fontSize: 14 },
});
