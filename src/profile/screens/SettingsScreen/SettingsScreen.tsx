/*
 * Draws the settings page: links, the login method, theme switches, sound switches and a row of
 * chips. All values are controlled by the parent, so a switch or chip moves once the parent passes
 * a new value back. Optional props work as feature flags, and leaving one out removes its row. Two
 * rules between settings are kept here: a locked code setting cannot be changed, and the dark
 * theme switch is disabled while the automatic theme is on.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { ThemedText, palette, useAppTheme } from '../../../ui';
import { BorderedLink } from '../../../ui/components/BorderedLink';
import { ChipRow } from '../../../ui/components/ChipRow';
import { SETTINGS_TEXTS } from '../../texts';

export interface SettingsScreenProps {
  /**
   * Like the next two, doubles as a visibility flag: the link is drawn when the callback is given.
   */
  onChangePassword?: () => void;
  /** Present only for an administrator whose documents are not blocked. */
  onPermanentQr?: () => void;
  onCashLink?: () => void;
  codeSwitch: boolean;
  /**
   * Locks the code row in two ways: the wrapper fades it and lets no touches through, and the
   * switch itself is disabled, which also reports the state to assistive technology.
   */
  codeSettingLocked: boolean;
  /**
   * Receives the wanted new state, not a bare toggle signal; the other switch callbacks here do
   * the same.
   */
  onToggleCode: (on: boolean) => void;
  /**
   * While true, the dark theme switch is disabled but goes on showing the value of `useDarkTheme`.
   */
  useAutoTheme: boolean;
  useDarkTheme: boolean;
  onToggleAutoTheme: (on: boolean) => void;
  onToggleDarkTheme: (on: boolean) => void;
  ndsLabels: readonly string[];
  /**
   * Selects a chip by its text, and `onChooseNds` gets a text back, so the labels need to differ
   * from one another.
   */
  activeNdsLabel: string;
  onChooseNds: (label: string) => void;
  /** Present when the app plays a sound on a successful payment. */
  paymentSound?: { enabled: boolean; onToggle: (on: boolean) => void };
  /** Whether every incoming payment is announced (tone, amount aloud, banner). */
  announcePayments?: { enabled: boolean; onToggle: (on: boolean) => void };
}

/**
 * A label and a switch that act as one control. The label is hidden from assistive technology and
 * keyboard focus, because the switch already carries the same text as its accessibility label and
 * would otherwise be met twice.
 */
function SwitchRow({ label, value, onValueChange, disabled = false }: { label: string; value: boolean; onValueChange: (v: boolean) => void; disabled?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.switchRow}>
      {/* the label is part of the switch's target, as a form's label is: a press on it turns the switch */}
      <Pressable
        onPress={() => {
          // A press on the label has no new value of its own, so it sends the opposite of the
          // current one: with `value` false the parent gets true, just as from the switch itself.
          if (!disabled) onValueChange(!value);
        }}
        disabled={disabled}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={styles.switchLabel}
      >
        <ThemedText type="body">{label}</ThemedText>
      </Pressable>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        accessibilityLabel={label}
        accessibilityState={{ disabled, checked: value }}
        trackColor={{ true: colors.link, false: colors.switchTrackOff }}
        thumbColor={palette.white}
        {...({ activeThumbColor: palette.white } as object)}
      />
    </View>
  );
}

export function SettingsScreen(p: SettingsScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  // A plain function returning an element, not a component, so it can use the theme colours read
  // above without a hook of its own.
  const note = (text: string) => <Text style={[styles.note, { color: colors.secondaryText }]}>{text}</Text>;
  const section = (text: string) => (
    <ThemedText type="heading2" role="heading" style={styles.section}>
      {text}
    </ThemedText>
  );
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      {p.onChangePassword ? <BorderedLink label={SETTINGS_TEXTS.changePassword} onPress={p.onChangePassword} /> : null}
      {p.onPermanentQr ? <BorderedLink label={SETTINGS_TEXTS.permanentQr} onPress={p.onPermanentQr} /> : null}
      {p.onCashLink ? <BorderedLink label={SETTINGS_TEXTS.cashLink} onPress={p.onCashLink} /> : null}

      {section(SETTINGS_TEXTS.loginMethod)}
      <View style={p.codeSettingLocked && styles.locked} pointerEvents={p.codeSettingLocked ? 'none' : 'auto'}>
        <SwitchRow label={SETTINGS_TEXTS.useCode} value={p.codeSwitch} onValueChange={p.onToggleCode} disabled={p.codeSettingLocked} />
      </View>

      {section(SETTINGS_TEXTS.themeSection)}
      <SwitchRow label={SETTINGS_TEXTS.autoTheme} value={p.useAutoTheme} onValueChange={p.onToggleAutoTheme} />
      {note(SETTINGS_TEXTS.autoThemeNote)}
      <SwitchRow label={SETTINGS_TEXTS.darkTheme} value={p.useDarkTheme} onValueChange={p.onToggleDarkTheme} disabled={p.useAutoTheme} />
      {note(SETTINGS_TEXTS.darkThemeNote)}

      {p.paymentSound || p.announcePayments ? section(SETTINGS_TEXTS.soundSection) : null}
      {p.paymentSound ? (
        <SwitchRow label={SETTINGS_TEXTS.paymentSound} value={p.paymentSound.enabled} onValueChange={p.paymentSound.onToggle} />
      ) : null}
      {p.announcePayments ? (
        <>
          <SwitchRow label={SETTINGS_TEXTS.announcePayments} value={p.announcePayments.enabled} onValueChange={p.announcePayments.onToggle} />
          {note(SETTINGS_TEXTS.announcePaymentsNote)}
        </>
      ) : null}

      {section(SETTINGS_TEXTS.ndsSection)}
      <ChipRow values={p.ndsLabels} value={p.activeNdsLabel} onValueChange={p.onChooseNds} />
      {note(SETTINGS_TEXTS.ndsNote)}
    </ScrollView>
  );
}

/**
 * The label's `flex: 1` pushes the switch to the row's end and makes the whole remaining width
 * pressable, at least 44 high.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  section: { marginTop: 24, marginBottom: 8, fontSize: 19 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { flex: 1, marginRight: 12, minHeight: 44, paddingVertical: 8, justifyContent: 'center' },
  locked: { opacity: 0.5 },
  note: { fontSize: 14, marginBottom: 8 },
});
