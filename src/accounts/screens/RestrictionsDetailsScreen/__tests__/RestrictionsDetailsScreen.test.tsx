/*
 * Renders the connected restrictions screen with made-up route params and checks the texts, the
 * close action and the call to the bank. Dialling is observed at `Linking.openURL`, so the screen
 * and `openTel` both run for real. The last test skips the screen and calls `openTel` directly.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithStore } from '../../../../testing/renderWithStore';
import { bankConfig } from '../../../../config/bankConfig';
import { openTel } from '../../../../platform/linking';
import { RestrictionsDetailsScreen } from '..';

/**
 * `numDecision` is a number here while the dates are strings, so finding '7704' on screen also
 * covers the conversion to text.
 */
const restriction = { amount: 15000, dateSet: '12.12.2026', description: 'Приостановление операций', dateDecision: '10.12.2026', numDecision: 7704 };

describe('RestrictionsDetailsScreen', () => {
  it('lists each restriction as sent, closes, and dials the bank', async () => {
    // The stub resolves to true, so no dialler is opened and the call can be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const navigation = { goBack: jest.fn() };
    renderWithStore(<RestrictionsDetailsScreen navigation={navigation as never} route={{ key: 'r', name: 'RestrictionsDetailsScreen', params: { restrictions: [restriction] } } as never} />);
    expect(screen.getByText('Налоговая наложила ограничения на счет')).toBeTruthy();
    expect(screen.getAllByText('Номер постановления')).toHaveLength(1);
    expect(screen.getByText('7704')).toBeTruthy();
    expect(screen.getByText('12.12.2026')).toBeTruthy();
    fireEvent.press(screen.getByText('Обратиться в банк'));
    // The press does not return the dialling promise, so the assertion is retried until the call
    // appears. It expects the configured phone unchanged, which holds while that value is already
    // in dialable form.
    await waitFor(() => expect(open).toHaveBeenCalledWith(`tel:${bankConfig.contactPhone}`));
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('without restrictions the call link is still there', () => {
    // The route carries no `params` at all, the case where the screen falls back to an empty list.
    renderWithStore(<RestrictionsDetailsScreen navigation={{ goBack: jest.fn() } as never} route={{ key: 'r', name: 'RestrictionsDetailsScreen' } as never} />);
    expect(screen.getByText('Обратиться в банк')).toBeTruthy();
    expect(screen.queryByText('Номер постановления')).toBeNull();
  });

  it('a number written for people is dialled as digits', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openTel('+7 (800) 555-35-35');
    // Spaces, brackets and hyphens are dropped, while the leading plus is kept.
    expect(open).toHaveBeenCalledWith('tel:+78005553535');
  });
});
