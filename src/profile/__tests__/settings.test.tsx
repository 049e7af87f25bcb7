/*
 * Checks the settings at three levels: plain conversions (switch to theme mode, chip label to VAT
 * rate), operations dispatched to the app's store, and the screen drawn from props alone.
 * Operations are judged by what they leave in the store's state and in AsyncStorage, so a test
 * first writes the stored values an operation reads, then dispatches it. Storage is emptied before
 * each test. The screen gets a small store with just the theme, because its other values and
 * callbacks come in as props.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore } from '../../app/store';
import { STORAGE_KEYS } from '../../config/storageKeys';
import { themeReducer } from '../../state/themeSlice';
import * as colorScheme from '../../platform/colorScheme';
import { addAbonentToList, getAbonentsList } from '../../state/localSettings';
import {
  applyThemeMode,
  chipLabelOfRate,
  initialShortCodeSwitch,
  modeForSwitch,
  rateOfChipLabel,
  requestShortCode,
  stopUsingShortCode,
  type ThemeMode,
} from '../settingsOperations';
import { SettingsScreen, type SettingsScreenProps } from '../screens/SettingsScreen/SettingsScreen';
import { SETTINGS_TEXTS } from '../texts';

// Stored values and the spy on the phone's colour scheme would otherwise carry over into the next
// test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('theme switches', () => {
  // Off gives "light" for either switch, so turning one off does not bring back an earlier mode.
  it.each<['auto' | 'dark', boolean, ThemeMode]>([
    ['auto', true, 'auto'],
    ['auto', false, 'light'],
    ['dark', true, 'dark'],
    ['dark', false, 'light'],
  ])('turning "%s" to %s applies %s', (which, on, mode) => {
    expect(modeForSwitch(which, on)).toBe(mode);
  });

  // The columns are the mode, the phone's scheme, the two switches, the theme drawn and the text
  // stored. Only "auto" follows the phone: "dark" on a light phone is drawn dark. In "auto" the
  // stored text stays "auto" and not the scheme it led to, so a later change of the phone's scheme
  // is not lost.
  it.each<[ThemeMode, 'light' | 'dark', boolean, boolean, 'light' | 'dark', string]>([
    ['auto', 'dark', true, false, 'dark', 'auto'],
    ['auto', 'light', true, false, 'light', 'auto'],
    ['dark', 'light', false, true, 'dark', 'dark'],
    // Off always lands on light, whatever the phone shows and whatever was on before.
    ['light', 'dark', false, false, 'light', 'light'],
  ])('mode %s with the phone in %s: auto %s, dark %s, drawn %s, stored %j', async (mode, phone, auto, dark, drawn, stored) => {
    // Fixed before the store is built, so the answer is the same whenever the scheme is read.
    jest.spyOn(colorScheme, 'getSystemScheme').mockReturnValue(phone);
    const { store } = createAppStore();
    // Starting from dark makes the light row prove that dark is really undone, not just that light
    // was there from the beginning.
    store.dispatch(applyThemeMode('dark'));
    store.dispatch(applyThemeMode(mode));
    expect(store.getState().settings).toMatchObject({ useAutoTheme: auto, useDarkTheme: dark });
    expect(store.getState().theme.theme).toBe(drawn);
    // The dispatch does not hand back the storage write to wait for; a zero timer lets the pending
    // promises settle before the value is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem(STORAGE_KEYS.settingsTheme)).toBe(stored);
  });
});

describe('VAT chips', () => {
  // A comma is accepted as the decimal sign too, although Number('7,5') is NaN. The zero row
  // guards a real rate that a truthiness check would take for a missing one.
  it.each<[string, number]>([
    ['10 %', 10],
    ['0 %', 0],
    ['20 %', 20],
    ['7.5 %', 7.5],
    ['7,5 %', 7.5],
  ])('%j is the rate %s', (label, rate) => {
    expect(rateOfChipLabel(label)).toBe(rate);
  });

  it('labels are the rate, a space and the percent sign, and read back to the same rate', () => {
    expect([0, 10, 18, 20].map(chipLabelOfRate)).toEqual(['0 %', '10 %', '18 %', '20 %']);
    // The chip hands back its label, not a number, so the two conversions must undo each other: 18
    // becomes "18 %" and then 18 again.
    expect([0, 10, 18, 20].map((r) => rateOfChipLabel(chipLabelOfRate(r)))).toEqual([0, 10, 18, 20]);
  });
});

describe('the short-code switch', () => {
  // With nothing stored, the lock alone decides: locked starts on, unlocked starts off. With the
  // setting unlocked, the stored "1" or "0" decides.
  it.each<[string | null, boolean, boolean]>([
    ['1', false, true],
    ['0', false, false],
    [null, false, false],
    [null, true, true],
  ])('with "isCodeUsed" %j and the setting locked %s it starts %s', async (stored, locked, on) => {
    // For null the key is left absent, which is not the same as storing an empty text.
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEYS.isCodeUsed, stored);
    await expect(initialShortCodeSwitch(locked)).resolves.toBe(on);
  });

  it('turned on, forgets the saved user of the registered contract, locks the switch and says so', async () => {
    // Two saved users on different contracts: only the one on 103 may go, and the cashier on 101
    // must survive.
    await addAbonentToList('Иванов', 'admin', 103, 'dev-admin', false);
    await addAbonentToList('Петров', 'cashier', 101, 'dev-cashier', false);
    // Storage holds text, so "103" has to match the number 103 kept with the saved user.
    await AsyncStorage.setItem(STORAGE_KEYS.contractId, '103');
    const { store } = createAppStore();
    await expect(store.dispatch(requestShortCode())).resolves.toBe(true);
    expect((await getAbonentsList()).map((a) => a.login)).toEqual(['cashier']);
    expect(store.getState().settings.disableCodeSetting).toBe(true);
    expect(store.getState().globalPopup).toMatchObject({ shown: true, text: SETTINGS_TEXTS.codePopup, type: 'success' });
  });

  // Each of these counts as no registered contract. Converted with Number they give 0 or NaN, so a
  // check for null alone would let three of the four through.
  it.each<[string, string | null]>([
    ['absent', null],
    ['empty', ''],
    ['zero', '0'],
    ['not a number', 'abc'],
  ])('with the contract %s it snaps back off and shows nothing', async (_name, stored) => {
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEYS.contractId, stored);
    const { store } = createAppStore();
    // The false result tells the caller to put the switch back; the lock and the popup must be
    // untouched as well.
    await expect(store.dispatch(requestShortCode())).resolves.toBe(false);
    expect(store.getState().settings.disableCodeSetting).toBe(false);
    expect(store.getState().globalPopup.shown).toBe(false);
  });

  it('turned off, logins go back to the password', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.isCodeUsed, '1');
    const { store } = createAppStore();
    await store.dispatch(stopUsingShortCode());
    // The choice is written as "0", not removed from storage, and the running session's state
    // changes along with it.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.isCodeUsed)).toBe('0');
    expect(store.getState().user.shortCodeUsed).toBe(false);
  });
});

describe('the settings view', () => {
  // These mocks are shared by the tests below, so a test that checks a call passes its own. The
  // optional links and the announcement switch are left out, which makes the base the smallest
  // screen.
  const base: SettingsScreenProps = {
    onChangePassword: jest.fn(),
    codeSwitch: false,
    codeSettingLocked: false,
    onToggleCode: jest.fn(),
    useAutoTheme: false,
    useDarkTheme: false,
    onToggleAutoTheme: jest.fn(),
    onToggleDarkTheme: jest.fn(),
    ndsLabels: ['10 %', '18 %', '20 %'],
    activeNdsLabel: '10 %',
    onChooseNds: jest.fn(),
  };
  // Overrides are spread after the base, so they win.
  const renderView = (p: Partial<SettingsScreenProps> = {}) =>
    render(
      <Provider store={configureStore({ reducer: { theme: themeReducer } })}>
        <SettingsScreen {...base} {...p} />
      </Provider>,
    );

  it('offers the permanent QR and cash-link links only when given them', () => {
    const view = renderView();
    expect(screen.queryByRole('button', { name: SETTINGS_TEXTS.permanentQr })).toBeNull();
    // Removed before the second render, so that later queries meet one screen only.
    view.unmount();
    const onPermanentQr = jest.fn();
    renderView({ onPermanentQr, onCashLink: jest.fn() });
    fireEvent.press(screen.getByRole('button', { name: SETTINGS_TEXTS.permanentQr }));
    expect(onPermanentQr).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: SETTINGS_TEXTS.cashLink })).toBeTruthy();
  });

  it('with the automatic theme the dark switch cannot be changed; a locked code switch cannot either', () => {
    renderView({ useAutoTheme: true, codeSettingLocked: true, codeSwitch: true });
    expect(screen.getByLabelText(SETTINGS_TEXTS.darkTheme)).toBeDisabled();
    expect(screen.getByLabelText(SETTINGS_TEXTS.useCode)).toBeDisabled();
    // The automatic switch has to stay usable, as it is the way to free the dark one.
    expect(screen.getByLabelText(SETTINGS_TEXTS.autoTheme)).toBeEnabled();
  });

  it('the announcement switch shows the choice in force and hands on a change', () => {
    const onToggle = jest.fn();
    renderView({ announcePayments: { enabled: true, onToggle } });
    const toggle = screen.getByLabelText(SETTINGS_TEXTS.announcePayments);
    // The switch shows what its owner passes in; the change event below only reports the wish and
    // does not alter this value.
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    expect(onToggle).toHaveBeenCalledWith(false);
  });

  it('pressing the active chip sends the same rate again', () => {
    const onChooseNds = jest.fn();
    renderView({ onChooseNds });
    // "10 %" is already the active label in the base props. The press is still reported, as the
    // label's text, and it is left to the owner to decide whether anything changed.
    fireEvent.press(screen.getByRole('button', { name: '10 %' }));
    expect(onChooseNds).toHaveBeenCalledWith('10 %');
  });
});
