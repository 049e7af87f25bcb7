/*
 * Table tests of what the buyer is told as a payment moves on. The first table gives signalFor a
 * previous and a new status, and the second gives statusAnnouncement a status and a mode. Neither
 * needs a store or a bank, and each row runs as its own test.
 */
import type { QrCodeStatus } from '../orderPlacementSlice';
import { signalFor, statusAnnouncement } from '../paymentOutcome';

describe('the signal at a change of status', () => {
  // An undefined first column means there was no earlier status. Null means no signal, so a
  // repeated 'success' or 'failure' stays quiet.
  it.each<[QrCodeStatus | undefined, QrCodeStatus, ReturnType<typeof signalFor>]>([
    [undefined, 'pending', null],
    ['pending', 'success', 'paid'],
    ['pending', 'successPay', 'paid'],
    ['pending', 'failure', 'failed'],
    ['inprocess', 'success', 'paid'],
    ['pending', 'successCancel', null],
    ['pending', 'inprocess', null],
    // paid once: the binding settled later is no second payment
    ['successPay', 'successPayAndSubscr', null],
    ['successPay', 'failureSubscr', null],
    // a poll error after a paid pay-and-bind is a failure worth hearing
    ['successPay', 'failure', 'failed'],
    ['success', 'success', null],
    ['failure', 'failure', null],
  ])('%s → %s: %s', (from, to, signal) => {
    expect(signalFor(from, to)).toBe(signal);
  });
});

describe('what a screen reader hears', () => {
  // The mode changes the wording: 'success' names the sum under qrCode but only confirms the
  // subscription under subscrLink.
  it.each<[QrCodeStatus, 'qrCode' | 'subscrLink', string]>([
    ['success', 'qrCode', 'Оплата завершена, 301.00 ₽'],
    ['success', 'subscrLink', 'Подписка подтверждена'],
    ['successPayAndSubscr', 'qrCode', 'Оплата завершена, 301.00 ₽. Подписка подтверждена'],
    ['failureSubscr', 'qrCode', 'Оплата завершена, 301.00 ₽. Подписка не подтверждена'],
    ['failure', 'qrCode', 'Ошибка оплаты'],
    ['failure', 'subscrLink', 'Подписка не подтверждена'],
    ['pending', 'subscrLink', 'Подтверждение подписки'],
    ['inprocess', 'qrCode', 'Ожидание оплаты'],
  ])('%s in %s', (status, mode, text) => {
    expect(statusAnnouncement(status, mode, '301.00 ₽')).toBe(text);
  });
});
