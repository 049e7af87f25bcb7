/*
 * Shows a modal form for choosing the format, period, kind and status of an export, and runs that
 * export through the caller. The chip rows all edit one ExportChoice in local state, and the
 * button passes the current choice to onExport. The screen closes only when that promise gives
 * true; on false it stays open with the choices kept.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ThemedSafeAreaView } from '../../../ui';
import { ChipRow } from '../../../ui/components/ChipRow';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import type { ExportChoice } from '../../historyOperations';
import { ALL, EXPORT_FORMATS, EXPORT_TEXTS, KINDS, PERIODS, STATES } from '../../texts';
import { ChoiceSection } from '../../components/ChoiceSection';

/**
 * Each key has a value from the start and the rows offer no way to clear one, so onExport gets a
 * complete choice even from an untouched form.
 */
export const EXPORT_DEFAULTS: ExportChoice = { format: 'PDF', period: 'Неделя', kind: ALL, status: ALL };

/**
 * ALL is a chip of its own, so the starting value can be picked again after another kind was
 * chosen.
 */
const KIND_CHOICES = [ALL, ...KINDS] as const;
const STATUS_CHOICES = [ALL, ...STATES] as const;

export interface ExportDocumentsScreenProps {
  onClose: () => void;
  /** Runs the export; gives true when the screen may close. */
  onExport: (choice: ExportChoice) => Promise<boolean>;
}

/** The choice of a file of operations: format, period, kind and state; every row always has a choice. */
export function ExportDocumentsScreen({ onClose, onExport }: ExportDocumentsScreenProps): React.JSX.Element {
  const [choice, setChoice] = useState<ExportChoice>(EXPORT_DEFAULTS);
  const [busy, setBusy] = useState(false);
  // a second press while the export runs would ask for a second file
  const running = useRef(false);
  // Called with a key, it gives that row's handler. The update builds on the latest state, so
  // changing the period leaves the format, kind and status as they were.
  const set = (key: keyof ExportChoice) => (value: string) => setChoice((c) => ({ ...c, [key]: value }));

  const apply = async () => {
    // The ref changes at once, while busy is seen only after the next render; two quick presses
    // could both still read busy as false.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (await onExport(choice)) onClose();
    } finally {
      // Runs after true, false or a rejection alike, so a failed export can be started again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <ThemedSafeAreaView modal>
      <ModalScreenHeader title={EXPORT_TEXTS.title} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.content}>
        <ChoiceSection title={EXPORT_TEXTS.format}>
          <ChipRow values={EXPORT_FORMATS} value={choice.format as (typeof EXPORT_FORMATS)[number]} onValueChange={set('format')} />
        </ChoiceSection>
        <ChoiceSection title={EXPORT_TEXTS.period}>
          <ChipRow values={PERIODS} value={choice.period as (typeof PERIODS)[number]} onValueChange={set('period')} />
        </ChoiceSection>
        <ChoiceSection title={EXPORT_TEXTS.kind}>
          <ChipRow values={KIND_CHOICES} value={choice.kind as (typeof KIND_CHOICES)[number]} onValueChange={set('kind')} />
        </ChoiceSection>
        <ChoiceSection title={EXPORT_TEXTS.state}>
          <ChipRow values={STATUS_CHOICES} value={choice.status as (typeof STATUS_CHOICES)[number]} onValueChange={set('status')} />
        </ChoiceSection>
      </ScrollView>
      <View style={styles.bottom}>
        <Button filled label={EXPORT_TEXTS.apply} loading={busy} onPress={() => void apply()} />
      </View>
    </ThemedSafeAreaView>
  );
}


const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  bottom: { paddingHorizontal: 16, paddingVertical: 12 },
});
