/*
 * Collects an account, a file format and a period, then hands them over as one order. Preset
 * periods set the dates at once, while the custom kind opens a date dialog and changes nothing
 * until its dates are confirmed. Submitting checks the choices, holds back repeats until the
 * answer arrives, and closes the screen if the answer is true. The clock is a prop, so the first
 * range, the presets and the date dialog share one notion of today.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ThemedSafeAreaView, ThemedText, themedGrayColor, useAppTheme } from '../../../ui';
import { ChipRow } from '../../../ui/components/ChipRow';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import { AccountsSelectInput } from '../../components/AccountsSelectInput';
import { DoubleDateInputModal } from '../../components/DoubleDateInputModal';
import type { AccountRecord } from '../../accountsSlice';
import type { StatementFormat } from '../../accountsRequests';
import {
  FORMAT_CHOICES,
  PERIOD_KINDS,
  periodLine,
  presetRange,
  type FormatChoice,
  type PeriodKind,
} from '../../statement/statementPeriod';
import { ACCOUNTS_TEXTS as T } from '../../texts';

export interface AccountStatementScreenProps {
  accounts: readonly AccountRecord[];
  /** Given when the screen is opened for one account: then there is no choice of account. */
  accountId?: AccountRecord['id'];
  onClose: () => void;
  /** Orders the statement; the screen closes itself when it gives true, and stays for another try otherwise. */
  onRequest: (accountId: AccountRecord['id'], dateFrom: Date, dateTo: Date, format: StatementFormat) => Promise<boolean>;
  now?: () => Date;
}

export function AccountStatementScreen({ accounts, accountId, onClose, onRequest, now = () => new Date() }: AccountStatementScreenProps): React.JSX.Element {
  const { isDark } = useAppTheme();
  const gray = themedGrayColor(isDark);
  // The prop is just the starting value. When it is given, the account chooser is not drawn, so
  // nothing changes this state afterwards.
  const [account, setAccount] = useState<AccountRecord['id'] | undefined>(accountId);
  const [fileFormat, setFileFormat] = useState<FormatChoice | null>(null);
  // Records which chip is lit; the dates that are sent live in range. While this is null, range
  // still holds today for both ends.
  const [kind, setKind] = useState<PeriodKind | null>(null);
  const [range, setRange] = useState(() => ({ from: now(), to: now() }));
  // Set by a submit that lacks a choice. Each error text also tests its own choice, so it goes
  // away as soon as that choice is made, without another submit.
  const [validate, setValidate] = useState(false);
  const [rangeOpen, setRangeOpen] = useState(false);
  // One request per press: a second press while a statement is being ordered sends nothing.
  const requested = useRef(false);
  const [busy, setBusy] = useState(false);

  const choosePeriod = (k: PeriodKind) => {
    // Neither kind nor range is touched here, so cancelling the dialog leaves the earlier chip and
    // dates in place.
    if (k === 'Задать') {
      setRangeOpen(true);
      return;
    }
    setKind(k);
    // The dates are fixed at the moment of the press: a week chosen on 20 January 2024 runs from
    // the 13th to the 20th.
    setRange(presetRange(k, now()));
  };

  const submit = () => {
    // The account is compared with undefined, so an id of 0 would still count as chosen. The
    // period is not required: with none chosen the order covers today alone.
    if (account === undefined || !fileFormat) {
      setValidate(true);
      return;
    }
    setValidate(false);
    // A ref changes at once, whereas busy is seen after the next draw, so this also stops a second
    // press that comes before the button is redrawn.
    if (requested.current) return;
    requested.current = true;
    setBusy(true);
    // Any chip other than 'pdf' is ordered as '1C'.
    void onRequest(account, range.from, range.to, fileFormat === 'pdf' ? 'pdf' : '1C').then(
      (done) => {
        // The lock is released before the answer is looked at, so after false the next press can
        // order again.
        requested.current = false;
        setBusy(false);
        if (done) onClose();
      },
      () => {
        // A rejected promise ends like an answer of false: the screen stays and the button works
        // again.
        requested.current = false;
        setBusy(false);
      },
    );
  };

  return (
    <ThemedSafeAreaView modal>
      <ModalScreenHeader title={T.statementTitle} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {accountId === undefined ? (
          <View style={styles.block}>
            <ThemedText type="heading2" role="heading" style={styles.heading}>
              {T.account}
            </ThemedText>
            <AccountsSelectInput
              accounts={accounts}
              value={account}
              onSelect={setAccount}
              errorText={T.chooseAccount}
              errorTextVisible={validate && account === undefined}
            />
          </View>
        ) : null}
        <View style={styles.block}>
          <ThemedText type="heading2" role="heading" style={styles.heading}>
            {T.format}
          </ThemedText>
          <ChipRow
            values={FORMAT_CHOICES}
            value={fileFormat}
            onValueChange={setFileFormat}
            errorText={T.chooseFormat}
            errorTextVisible={validate && !fileFormat}
          />
        </View>
        <View style={styles.block}>
          <ThemedText type="heading2" role="heading" style={styles.heading}>
            {T.period}
          </ThemedText>
          <ChipRow
            values={PERIOD_KINDS}
            value={kind}
            onValueChange={choosePeriod}
            errorText={T.choosePeriod}
            errorTextVisible={validate && !kind}
          />
          {kind ? <Text style={[styles.range, { color: gray }]}>{periodLine(range.from, range.to)}</Text> : null}
        </View>
      </ScrollView>
      <DoubleDateInputModal
        visible={rangeOpen}
        now={now}
        onCancel={() => setRangeOpen(false)}
        onDatesSelected={(from, to) => {
          // The custom chip is lit together with its dates, and only after both are confirmed, so
          // the line under the chips does not show a half-chosen range.
          setRange({ from, to });
          setKind('Задать');
          setRangeOpen(false);
        }}
      />
      <View style={styles.bottom}>
        <Button label={T.getStatement} filled loading={busy} onPress={submit} />
      </View>
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  block: { marginTop: 16 },
  heading: { marginBottom: 8 },
  range: { fontSize: 14, marginTop: 8 },
  bottom: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 8 },
});
