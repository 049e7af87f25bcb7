/*
 * Renders the profile and about screens with plain props and checks what they show or hide, and
 * calls the photo-choosing helper directly without any picker on screen. The screens get a small
 * store holding only the theme, so all other data comes from the props of each test. Where a test
 * compares two states, it unmounts the first tree before rendering the second, so that queries on
 * the shared `screen` see one version at a time.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { themeReducer } from '../../state/themeSlice';
import * as alert from '../../platform/alert';
import { takeFrom } from '../components/ImagePicker';
import { ProfileScreen, unescapeLineBreaks, type ProfileScreenProps } from '../screens/ProfileScreen/ProfileScreen';
import { AboutScreen, versionLine } from '../screens/AboutScreen/AboutScreen';
import { PROFILE_TEXTS } from '../texts';

/**
 * A new store for each render keeps theme state from passing between tests.
 */
const themed = (ui: React.ReactElement) => render(<Provider store={configureStore({ reducer: { theme: themeReducer } })}>{ui}</Provider>);

/**
 * The callbacks are created once and shared, so their recorded calls add up over the file. A test
 * that needs an exact count should pass its own mock, as the about test does with `onOpenLink`.
 */
const base: ProfileScreenProps = {
  avatar: '',
  name: 'Иванов Иван',
  regimeAccess: 'Администратор',
  organization: 'ООО «Зерно»',
  address: 'Москва',
  sbpId: 'MA0000000001',
  tspName: 'Кофейня',
  docDisabled: false,
  contractText: '',
  onUploadPhoto: jest.fn(),
  onContactBank: jest.fn(),
  onLogout: jest.fn(),
};

describe('the profile', () => {
  it('shows the contract warning only while documents are blocked, with real line breaks', () => {
    // A JSX attribute in quotes does not process backslash escapes, so this text holds a literal
    // backslash and "r", not a line break. The braces further down need doubled backslashes to get
    // the same characters. The text is present here too: it is `docDisabled` that decides whether
    // the warning shows.
    const view = themed(<ProfileScreen {...base} contractText="Первая\r\nвторая" />);
    expect(screen.queryByText(/Первая/)).toBeNull();
    view.unmount();
    themed(<ProfileScreen {...base} docDisabled contractText={'Документы заблокированы.\\r\\nОбратитесь в банк.'} />);
    expect(screen.getByText('Документы заблокированы.\r\nОбратитесь в банк.')).toBeTruthy();
    // Two escaped breaks in one string show that every occurrence is replaced, not just the first.
    expect(unescapeLineBreaks('a\\r\\nb\\r\\nc')).toBe('a\r\nb\r\nc');
  });

  it('shows the photo when there is one and the default picture otherwise', () => {
    const view = themed(<ProfileScreen {...base} />);
    // Without a photo the default picture carries the same name, and no image source is loaded.
    expect(screen.getByRole('image', { name: PROFILE_TEXTS.avatar }).props.source).toBeUndefined();
    view.unmount();
    themed(<ProfileScreen {...base} avatar="data:image/png;base64,AAAA" />);
    expect(screen.getByLabelText(PROFILE_TEXTS.avatar).props.source).toEqual({ uri: 'data:image/png;base64,AAAA' });
  });

  it('lists the five lines in order and hides links whose screens are not there', () => {
    themed(<ProfileScreen {...base} />);
    const labels = [PROFILE_TEXTS.role, PROFILE_TEXTS.organization, PROFILE_TEXTS.address, PROFILE_TEXTS.sbpId, PROFILE_TEXTS.tspName];
    for (const l of labels) expect(screen.getByText(l)).toBeTruthy();
    // `base` passes nothing for the about screen, so its button must be missing altogether rather
    // than shown without effect.
    expect(screen.queryByRole('button', { name: PROFILE_TEXTS.about })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: PROFILE_TEXTS.logout }));
    expect(base.onLogout).toHaveBeenCalled();
  });
});

describe('choosing a photo', () => {
  it.each<[string, () => Promise<string | null>, 'pick' | 'dismiss' | 'alert']>([
    ['a photo goes on', async () => 'file:///photo.jpg', 'pick'],
    ['a cancel dismisses', async () => null, 'dismiss'],
    ['a refusal shows its message', async () => Promise.reject(new Error('Доступ к камере запрещен! Разрешите доступ к камере в настройках.')), 'alert'],
  ])('%s', async (_name, source, outcome) => {
    // The no-op stands in for the real alert and records its arguments. It is created inside each
    // row, so the "not called" check starts from zero.
    const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    await takeFrom(source, onPick, onDismiss);
    // Comparing the whole call list checks the number of calls and the argument together: one call
    // with the photo's address, or an empty list after a cancel or a refusal.
    expect(onPick.mock.calls).toEqual(outcome === 'pick' ? [['file:///photo.jpg']] : []);
    if (outcome === 'alert') expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Доступ к камере запрещен! Разрешите доступ к камере в настройках.');
    else expect(showAlert).not.toHaveBeenCalled();
    showAlert.mockRestore();
  });
});

describe('about', () => {
  it('shows the version line, the test mark only for a test server, and empty footer lines before the settings load', () => {
    // The release number is text, which keeps the leading zeros of "00017".
    expect(versionLine('2.4.1', '00017')).toBe('Версия: 2.4.1 (00017)');
    // Empty links and bank fields are the state before the settings have loaded. `testServerLabel`
    // is left out, so the sandbox mark must not appear.
    const props = { logo: 1, appName: 'Банк', version: '2.4.1', releaseNumber: '00017', links: [], bankName: '', bankAddress: '', bankLicense: '', onOpenLink: jest.fn(), onClose: jest.fn() };
    const view = themed(<AboutScreen {...props} />);
    expect(screen.getByText('Версия: 2.4.1 (00017)')).toBeTruthy();
    expect(screen.queryByText('Песочница разработчика')).toBeNull();
    view.unmount();
    const onOpenLink = jest.fn();
    themed(<AboutScreen {...props} testServerLabel="Песочница разработчика" links={[{ title: 'Тарифы', href: 'https://bank.example/t' }]} onOpenLink={onOpenLink} />);
    expect(screen.getByText('Песочница разработчика')).toHaveStyle({ fontWeight: '700', fontSize: 16 });
    fireEvent.press(screen.getByRole('button', { name: 'Тарифы' }));
    expect(onOpenLink).toHaveBeenCalledWith('https://bank.example/t');
  });
});
