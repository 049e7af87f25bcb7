/*
 * Table-driven cases fix how a payment status becomes a signal, a spoken sentence, a screen view
 * and a waiting time. The signal depends on a pair of statuses, old and new, while the sentence
 * and the view depend on one status and the payment mode. A view carries only the key of its look,
 * and the tests follow that key into OUTCOME_LOOKS to reach the picture and tone. The cases share
 * no state, so rows can be added or moved freely.
 */
import type { PaymentMode, QrCodeStatus } from '../orderPlacementSlice';
import { OUTCOME_LOOKS, outcomeView, signalFor, statusAnnouncement, waitingTime } from '../paymentOutcome';

describe('the signal at a change of status', () => {
  // The first column may be undefined, for a code with no earlier status. Equal pairs expect null,
  // so a repeated result does not sound again.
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
  // The mode changes the wording of the same status: a success by subscrLink names the
  // subscription and leaves the amount out.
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
    // Each row passes the same amount, so a text without 301.00 ₽ shows that the function dropped
    // it.
    expect(statusAnnouncement(status, mode, '301.00 ₽')).toBe(text);
  });
});

describe('the outcome table', () => {
  // A look does not imply an end: inprocess and unknown have a picture but are not final, while
  // pending has no look at all.
  it.each<[QrCodeStatus, PaymentMode, string | null, string | null, string | null, string, boolean]>([
    // status, mode, look, picture, tone, heading, final (the code is replaced)
    ['pending', 'qrCode', null, null, null, 'Ожидание оплаты', false],
    ['pending', 'subscrLink', null, null, null, 'Подтверждение подписки', false],
    ['inprocess', 'qrCode', 'inProcess', 'clock', 'pending', 'Ожидание оплаты', false],
    ['unknown', 'qrCode', 'unknown', 'warning', 'pending', 'Статус оплаты неизвестен', false],
    ['success', 'qrCode', 'paid', 'success', 'success', 'Оплата завершена', true],
    ['success', 'subscrLink', 'paid', 'success', 'success', 'Подписка подтверждена', true],
    ['successPay', 'payAndCreateSubscr', 'paid', 'success', 'success', 'Оплата завершена', true],
    ['successCancel', 'qrCode', 'cancelled', 'cancelled', 'neutral', 'Операция успешно отменена', true],
    ['declined', 'qrCode', 'declined', 'declined', 'neutral', 'Оплата отклонена', true],
    ['failure', 'qrCode', 'failed', 'failure', 'failure', 'Ошибка оплаты', true],
    ['failure', 'subscrLink', 'failed', 'failure', 'failure', 'Подписка не подтверждена', true],
  ])('%s in %s: %s, picture %s, tone %s, "%s"', (status, mode, look, picture, tone, heading, final) => {
    const view = outcomeView(status, mode, 'Время ожидания оплаты истекло');
    expect(view.look).toBe(look);
    // The look is null while pending, so the table is read only behind this check.
    expect(view.look ? OUTCOME_LOOKS[view.look].picture : null).toBe(picture);
    expect(view.look ? OUTCOME_LOOKS[view.look].tone : null).toBe(tone);
    expect(view.heading).toBe(heading);
    expect(view.final).toBe(final);
    // Derived from the row instead of a column: successPay in payAndCreateSubscr is paid and shows
    // the amount, success in subscrLink is paid but hides it, and a failure hides it in either
    // mode.
    expect(view.showAmount).toBe(look === 'paid' && mode !== 'subscrLink');
  });

  it('every look has a picture and a name of its own: none can be taken for another', () => {
    const looks = Object.values(OUTCOME_LOOKS);
    // A Set drops duplicates, so its size equals the list length only if no two looks share a
    // picture.
    expect(new Set(looks.map((l) => l.picture)).size).toBe(looks.length);
    expect(new Set(looks.map((l) => l.name)).size).toBe(looks.length);
    // The status successCancel leads to this look, so its tone must stay apart from that of a paid
    // one despite the status name.
    expect(OUTCOME_LOOKS.cancelled.tone).toBe('neutral');
    expect(OUTCOME_LOOKS.paid.picture).not.toBe(OUTCOME_LOOKS.cancelled.picture);
  });

  it('a failure gives the bank\'s reason under it; a subscription link none', () => {
    expect(outcomeView('failure', 'qrCode', 'Покупатель отклонил оплату').detail).toBe('Покупатель отклонил оплату');
    expect(outcomeView('failure', 'subscrLink', 'Покупатель отклонил оплату').detail).toBe('');
    // An empty reason stays empty; no substitute text is put under the heading.
    expect(outcomeView('declined', 'qrCode', '').detail).toBe('');
  });

  // Part seconds are cut off, so 999 ms is still 0:00. 134000 ms is 134 s, or 2 minutes and 14
  // seconds. Minutes do not roll over into hours, hence 60:00.
  it.each<[number, string]>([
    [0, '0:00'],
    [999, '0:00'],
    [134_000, '2:14'],
    [3_600_000, '60:00'],
  ])('a code waiting %s ms shows %s', (ms, text) => {
    expect(waitingTime(ms)).toBe(text);
  });

  it('a declined payment sounds as a failure; an unknown status is no outcome', () => {
    // Declined has its own look and a neutral tone, yet shares the signal of a failure.
    expect(signalFor('pending', 'declined')).toBe('failed');
    expect(signalFor('pending', 'unknown')).toBeNull();
    expect(statusAnnouncement('unknown', 'qrCode', '1 ₽')).toBe('Статус оплаты неизвестен');
  });
});
