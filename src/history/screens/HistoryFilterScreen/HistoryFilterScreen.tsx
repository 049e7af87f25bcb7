/*
 * Edits a private copy of the list's filter criteria and hands it over when the apply button is
 * pressed. Chip rows, two money fields and a text field write into one criteria object through a
 * shared setter, and applyLabel recounts that object on each render for the button's text. Nothing
 * reaches the caller before apply, so closing the screen drops the edits. Kind and state can be
 * cleared here, while the period row can only be switched to another value.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, ThemedSafeAreaView, ThemedTextField } from '../../../ui';
import { ChipRow } from '../../../ui/components/ChipRow';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import { MoneyField } from '../../../ui/components/MoneyField';
import type { HistoryFilter } from '../../historySlice';
import { FILTER_TEXTS, KINDS, PERIODS, STATES } from '../../texts';
import { applyLabel, criteriaOf, type FilterCriteria } from './filterCriteria';
import { ChoiceSection } from '../../components/ChoiceSection';

/**
 * The screen never closes itself: both callbacks rely on the caller to leave it.
 */
export interface HistoryFilterScreenProps {
  /** The slice's filter when the screen opened; the screen edits its own copy. */
  initialFilter: HistoryFilter;
  /**
   * Called without the criteria, so edits that were not applied are lost.
   */
  onClose: () => void;
  /** Gets all six criteria, the unset ones as absent values. */
  onApply: (criteria: FilterCriteria) => void;
}

/** The criteria of the operations list: period, kind, amount range, state and the operation's identifier. */
export function HistoryFilterScreen({ initialFilter, onClose, onApply }: HistoryFilterScreenProps): React.JSX.Element {
  // The initializer runs on the first render only, so a later change of initialFilter does not
  // overwrite what the user has entered. With a period chosen, sumFrom 500 and sumTo 0, the
  // button's count is 2, because 0 counts as not set.
  const [criteria, setCriteria] = useState<FilterCriteria>(() => criteriaOf(initialFilter));
  // Goes to true once and is not reset: the caller has to close the screen in onApply, or the
  // button would keep showing its loading state.
  const [applied, setApplied] = useState(false);
  // The type parameter ties the value to its key, so a text cannot be stored as sumFrom. Passing
  // undefined clears a criterion; an identifier typed and then erased stays as an empty text,
  // which the button's count also skips.
  const set = <K extends keyof FilterCriteria>(key: K, value: FilterCriteria[K]) => setCriteria((c) => ({ ...c, [key]: value }));

  return (
    <ThemedSafeAreaView modal>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ModalScreenHeader title={FILTER_TEXTS.title} onClose={onClose} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ChoiceSection title={FILTER_TEXTS.period}>
            <ChipRow values={PERIODS} value={criteria.period as (typeof PERIODS)[number] | undefined} onValueChange={(v) => set('period', v)} />
          </ChoiceSection>
          <ChoiceSection title={FILTER_TEXTS.kind}>
            <ChipRow
              values={KINDS}
              value={criteria.typeOperations as (typeof KINDS)[number] | undefined}
              onValueChange={(v) => set('typeOperations', v)}
              allowClear
              onClear={() => set('typeOperations', undefined)}
            />
          </ChoiceSection>
          <ChoiceSection title={FILTER_TEXTS.sum}>
            <View style={styles.sums}>
              <MoneyField
                title={FILTER_TEXTS.sumFrom}
                placeholder={FILTER_TEXTS.sumPlaceholder}
                value={criteria.sumFrom}
                onChange={(v) => set('sumFrom', v)}
                containerStyle={styles.sum}
              />
              <MoneyField
                title={FILTER_TEXTS.sumTo}
                placeholder={FILTER_TEXTS.sumPlaceholder}
                value={criteria.sumTo}
                onChange={(v) => set('sumTo', v)}
                containerStyle={styles.sum}
              />
            </View>
          </ChoiceSection>
          <ChoiceSection title={FILTER_TEXTS.state}>
            <ChipRow
              values={STATES}
              value={criteria.state as (typeof STATES)[number] | undefined}
              onValueChange={(v) => set('state', v)}
              allowClear
              onClear={() => set('state', undefined)}
            />
          </ChoiceSection>
          <ThemedTextField
            label={FILTER_TEXTS.identifier}
            placeholder={FILTER_TEXTS.identifier}
            accessibilityLabel={FILTER_TEXTS.identifier}
            value={criteria.identyOfOperation ?? ''}
            onChangeText={(t) => set('identyOfOperation', t)}
            autoCapitalize="none"
            autoCorrect={false}
            containerStyle={styles.field}
          />
        </ScrollView>
        <View style={styles.bottom}>
          <Button
            filled
            label={applyLabel(FILTER_TEXTS.apply, criteria)}
            // applied once: the screen is closing and the list reloading; a second press would load it again
            loading={applied}
            onPress={() => {
              // Set before the criteria are handed over, so the button is already on its way to
              // the loading state while the caller closes the screen.
              setApplied(true);
              onApply(criteria);
            }}
          />
        </View>
      </KeyboardAvoidingView>
    </ThemedSafeAreaView>
  );
}


/**
 * Both money fields have flex 1 and so share their row equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  field: { marginTop: 20 },
  sums: { flexDirection: 'row', gap: 16 },
  sum: { flex: 1 },
  bottom: { paddingHorizontal: 16, paddingVertical: 12 },
});
