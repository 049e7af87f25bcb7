// The moment of payment: what the till plays and says when a payment's status turns to an outcome.
import type { PaymentMode, QrCodeStatus } from './orderPlacementSlice';
import { QR_TEXTS } from './texts';

export type OutcomeKind = 'paid' | 'failed';

/** Paid outcomes (for a subscription link, a confirmed binding) and failures; anything else is no outcome. */
export function outcomeKind(status: QrCodeStatus): OutcomeKind | null {
  switch (status) {
    case 'success':
    case 'successPay':
    case 'successPayAndSubscr':
    case 'failureSubscr':
      return 'paid';
    case 'failure':
      return 'failed';
    default:
      return null;
  }
}

/**
 * Whether a change of status is a new moment worth a signal: the first paid outcome of a payment, or a
 * failure. A paid payment whose binding is settled later (successPay → successPayAndSubscr) is not paid twice.
 */
export function signalFor(previous: QrCodeStatus | undefined, next: QrCodeStatus): OutcomeKind | null {
  const kind = outcomeKind(next);
  if (kind === null || previous === next) return null;
  if (previous !== undefined && outcomeKind(previous) === kind) return null;
  return kind;
}

/** What a screen reader says about the status the screen shows. */
export function statusAnnouncement(status: QrCodeStatus, mode: PaymentMode, amount: string): string {
  const subscrLink = mode === 'subscrLink';
  switch (status) {
    case 'success':
      return subscrLink ? QR_TEXTS.subscrConfirmed : `${QR_TEXTS.paid}, ${amount}`;
    case 'successPay':
      return `${QR_TEXTS.paid}, ${amount}. ${QR_TEXTS.waitingSubscr}`;
    case 'successPayAndSubscr':
      return `${QR_TEXTS.paid}, ${amount}. ${QR_TEXTS.subscrConfirmed}`;
    case 'failureSubscr':
      return `${QR_TEXTS.paid}, ${amount}. ${QR_TEXTS.subscrNotConfirmed}`;
    case 'successCancel':
      return QR_TEXTS.cancelled;
    case 'failure':
      return subscrLink ? QR_TEXTS.subscrNotConfirmed : QR_TEXTS.payFailed;
    case 'unknown':
      return QR_TEXTS.statusUnknown;
    default:
      return subscrLink ? QR_TEXTS.waitingSubscrConfirm : QR_TEXTS.waitingPayment;
  }
}
