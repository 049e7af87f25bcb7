/*
 * Shows the restrictions on an account as a modal page: a close button, one block of labelled
 * values per restriction, and a link for calling the bank. It holds no state and does no
 * navigation or dialling itself; both actions go out through callbacks, and the texts come from
 * the shared table.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Icon, Link, ThemedSafeAreaView, ThemedText, touchTarget, useAppTheme } from '../../../ui';
import { KeyValuePairText } from '../../../ui/components/KeyValuePairText';
import type { Restriction } from '../../accountsSlice';
import { ACCOUNTS_TEXTS as T } from '../../texts';

export interface RestrictionsDetailsScreenProps {
  restrictions: readonly Restriction[];
  /**
   * When absent, the link shows the built-in phone icon in the link colour.
   */
  callIcon?: ImageSourcePropType;
  onClose: () => void;
  onCallBank: () => void;
}

/**
 * Missing values become an empty string instead of the words "undefined" or "null". Other falsy
 * values are kept: 0 gives "0".
 */
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The position is part of each block's key because decision numbers may be missing or repeat: two
 * restrictions without one get "-0" and "-1". An empty list leaves the heading and the call link.
 */
export function RestrictionsDetailsScreen({ restrictions, callIcon, onClose, onCallBank }: RestrictionsDetailsScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <ThemedSafeAreaView modal>
      <View style={styles.top}>
        <Pressable role="button" accessibilityLabel={T.close} onPress={onClose} hitSlop={8} style={styles.close}>
          <Icon name="close" size={22} color={colors.link} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedText type="heading2" role="heading" aria-level={1} style={styles.heading}>
          {T.restrictionsHeading}
        </ThemedText>
        {restrictions.map((r, i) => (
          <View key={`${asText(r.numDecision)}-${i}`} style={[styles.block, { borderBottomColor: colors.border }]}>
            <KeyValuePairText label={T.dateSet} value={asText(r.dateSet)} />
            <KeyValuePairText label={T.description} value={asText(r.description)} />
            <KeyValuePairText label={T.dateDecision} value={asText(r.dateDecision)} />
            <KeyValuePairText label={T.numDecision} value={asText(r.numDecision)} />
          </View>
        ))}
        <Link
          label={T.callBank}
          onPress={onCallBank}
          containerStyle={styles.call}
          icon={() => (callIcon ? <Image source={callIcon} style={styles.callIcon} /> : <Icon name="phone" size={22} color={colors.link} />)}
        />
      </ScrollView>
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 12 },
  close: { padding: 6, ...touchTarget },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  heading: { marginBottom: 12 },
  block: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  call: { marginTop: 24 },
  callIcon: { width: 22, height: 22 },
});
