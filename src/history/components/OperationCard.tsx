/*
 * Draws one operation in a bottom sheet and loads its fuller details only when the user expands
 * them. The parent owns the visibility and the record; the card itself holds whether the section
 * is expanded, whether a reply is awaited, and the last reply. Expanding calls getDetails, and a
 * counter kept in a ref decides whether the reply still counts when it comes. The receipt and
 * refund links leave the card: each closes it and hands the operation's id to the parent's
 * callback.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BottomSheetPanel, Icon, ThemedText, operationsPalette, palette, readableOn, textPresets, useAppTheme, useThemedGrayColor } from '../../ui';
import { KeyValuePairText } from '../../ui/components/KeyValuePairText';
import { LinkGroupBox, type LinkGroupItem } from '../../ui/components/LinkGroupBox';
import { formatAccountNumber, formatIsoDate, parseMoney } from '../../ui/format';
import { ItemInOrder } from '../../ui/components/ItemInOrder';
import type { OperationDetails } from '../historyOperations';
import type { OperationRecord } from '../historySlice';
import { CARD_TEXTS } from '../texts';

/** The card's two resting heights; it opens at the higher one. */
export const CARD_SNAP_POINTS = ['90%', '95%'] as const;

export interface OperationCardProps {
  /** The operation shown; the card shows nothing without one. */
  document: OperationRecord | null;
  isVisible: boolean;
  /**
   * Also called by the receipt and refund links, before they open their target.
   */
  onClose: () => void;
  /** Whether "Возврат средств" is offered for this operation (role, contract and the server's permission). */
  canRefund: boolean;
  openReceipt: (id: number) => void;
  /**
   * The card passes the operation's whole sum as maxAmount.
   */
  openRefund: (id: number, maxAmount: number) => void;
  /** Fetches the details; null when they could not be had (the spinner then stays). */
  getDetails: (id: number) => Promise<OperationDetails | null>;
}

/**
 * Compared with the record's stateName as exact text: this name is drawn in the success colour,
 * every other one in the failure colour.
 */
const COMPLETED = 'Завершена';

/** The operation card: a sheet with the operation, its links and, on request, the bank's fuller details. */
export function OperationCard({ document, isVisible, onClose, canRefund, openReceipt, openRefund, getDetails }: OperationCardProps): React.JSX.Element | null {
  const { colors } = useAppTheme();
  const gray = useThemedGrayColor();
  const [isExpanded, setExpanded] = useState(false);
  // True from the start and after each reset, so Details is not drawn until a reply has been
  // stored.
  const [loading, setLoading] = useState(true);
  const [additionalInfo, setAdditionalInfo] = useState<OperationDetails | null>(null);
  // a reply that arrives after the section was closed or another operation was opened is dropped
  const request = useRef(0);

  // Closing the card forgets the details, so the next card starts collapsed.
  useEffect(() => {
    if (isVisible) return;
    // Makes a reply still on its way stale: if expanding took number 1, closing moves the counter
    // to 2 and the reply finds 1 !== 2.
    request.current++;
    setAdditionalInfo(null);
    setExpanded(false);
    setLoading(true);
  }, [isVisible]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // draw, also while the card is hidden.
  if (!isVisible || !document) return null;
  const doc = document;

  // Each expansion asks for the details anew, even when an earlier reply is still held. Expand,
  // collapse and expand again move the counter 1, 2, 3, so a slow reply to the first request is
  // dropped and only the one numbered 3 is shown.
  const toggleDetails = () => {
    if (!isExpanded) {
      setLoading(true);
      const mine = ++request.current;
      void getDetails(doc.id).then((reply) => {
        // A null reply leaves loading true; collapsing and expanding the section again sends a new
        // request.
        if (reply === null || mine !== request.current) return;
        // Stored before loading is cleared, so Details has its info even if the two updates were
        // drawn separately.
        setAdditionalInfo(reply);
        setLoading(false);
      });
    } else {
      request.current++;
    }
    setExpanded(!isExpanded);
  };

  const links: LinkGroupItem[] = [
    {
      label: CARD_TEXTS.receipt,
      icon: () => <Icon name="document" size={20} color={colors.link} />,
      onPress: () => {
        // The card is closed before the next screen is opened. The id comes from this draw's
        // record, so it stays right even if the parent clears the document on close.
        onClose();
        openReceipt(doc.id);
      },
    },
  ];
  // The decision is the caller's; the card does not check the record's own refund flag.
  if (canRefund) {
    links.push({
      label: CARD_TEXTS.refund,
      icon: () => <Icon name="refund" size={20} color={colors.link} />,
      onPress: () => {
        onClose();
        openRefund(doc.id, doc.sum);
      },
    });
  }

  // The sheet is mounted only while the card is visible, since a hidden card has already returned
  // null above. Expanding adds the details block at the end of the scrolled content, as a spinner
  // or as the loaded pairs.
  return (
    <BottomSheetPanel visible={isVisible} onClose={onClose} snapPoints={CARD_SNAP_POINTS} title={CARD_TEXTS.title} accessibilityLabel={CARD_TEXTS.title}>
      <ScrollView contentContainerStyle={styles.content}>
        {/* the themed text keeps to the scheme's colour; the grey and the state's colour need plain text */}
        <Text style={[textPresets.small, styles.center, { color: gray }]}>{formatIsoDate(doc.date, true)}</Text>
        <View style={styles.pictureCircle}>
          {doc.image ? <Image source={{ uri: doc.image }} style={styles.picture} /> : <Icon name="qr" size={36} color={colors.link} />}
        </View>
        <ThemedText type="heading" style={styles.center}>
          {parseMoney(doc.sum)}
        </ThemedText>
        <Text style={[textPresets.body, styles.center, { color: readableOn(doc.stateName === COMPLETED ? palette.success : palette.failure, colors.modalBackground) }]}>{doc.stateName}</Text>
        {doc.payerPhone ? (
          <ThemedText type="body" style={styles.center}>
            {doc.payerPhone}
          </ThemedText>
        ) : null}
        {doc.description ? <Text style={[textPresets.small, styles.center, { color: gray }]}>{doc.description}</Text> : null}
        <LinkGroupBox items={links} containerStyle={styles.block} />
        <KeyValuePairText label={CARD_TEXTS.account} value={formatAccountNumber(doc.numAccount ?? '')} containerStyle={styles.block} />
        <LinkGroupBox
          items={[{ label: CARD_TEXTS.details, icon: () => <Icon name="document" size={20} color={colors.link} />, onPress: toggleDetails }]}
          containerStyle={styles.block}
        />
        {isExpanded ? (
          <View style={styles.details} accessibilityLabel={CARD_TEXTS.details}>
            {loading ? (
              <ActivityIndicator accessibilityLabel={CARD_TEXTS.detailsLoading} color={gray} style={styles.spinner} />
            ) : (
              <Details info={additionalInfo} description={doc.description} gray={gray} />
            )}
          </View>
        ) : null}
      </ScrollView>
    </BottomSheetPanel>
  );
}

/**
 * Keeps its four pairs in place whatever the reply lacks, with an empty value for a missing one;
 * the description comes from the record, not from the reply. The order's items appear only when
 * there are some, and their keys join index and name so that two items of the same name stay
 * distinct.
 */
function Details({ info, description, gray }: { info: OperationDetails | null; description: string; gray: string }): React.JSX.Element {
  return (
    <>
      <KeyValuePairText label={CARD_TEXTS.detailsState} value={info?.stateName ?? ''} containerStyle={styles.pair} />
      <KeyValuePairText label={CARD_TEXTS.detailsDescription} value={description ?? ''} containerStyle={styles.pair} />
      <KeyValuePairText label={CARD_TEXTS.detailsSbpId} value={info?.idOperationSbp ?? ''} fontSize={18} containerStyle={styles.pair} />
      <KeyValuePairText
        label={CARD_TEXTS.detailsProcessed}
        value={info?.dateProcessing ? formatIsoDate(info.dateProcessing, true) : ''}
        containerStyle={styles.pair}
      />
      {info && info.orderedItems.length > 0 ? (
        <>
          <Text style={[textPresets.small, styles.caption, { color: gray }]}>{CARD_TEXTS.orderItems}</Text>
          {info.orderedItems.map((item, index) => (
            <ItemInOrder key={`${index}-${item.name}`} index={index} itemName={item.name} price={item.sum} count={item.count} />
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * The picture circle's radius is half its 72-point side, and its hidden overflow clips the square
 * picture to the round shape.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  center: { textAlign: 'center', marginTop: 6 },
  pictureCircle: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: operationsPalette.imageCircle,
  },
  picture: { width: 72, height: 72 },
  block: { marginTop: 16 },
  details: { marginTop: 8 },
  spinner: { marginVertical: 16 },
  pair: { marginTop: 12 },
  caption: { marginTop: 16, marginBottom: 4 },
});
