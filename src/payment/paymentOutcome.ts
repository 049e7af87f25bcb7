// The moment of payment: what the till plays and says when a payment's status turns to an outcome.
import type { PaymentMode, QrCodeStatus } from './orderPlacementSlice';
import type { IconName } from '../ui';
import { OUTCOME_PICTURES, QR_TEXTS } from './texts';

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
    case 'declined':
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
    case 'declined':
      return QR_TEXTS.declined;
    case 'failure':
      return subscrLink ? QR_TEXTS.subscrNotConfirmed : QR_TEXTS.payFailed;
    case 'unknown':
      return QR_TEXTS.statusUnknown;
    default:
      return subscrLink ? QR_TEXTS.waitingSubscrConfirm : QR_TEXTS.waitingPayment;
  }
}

/** The ways an outcome looks: each its own picture and colour, so that none can be taken for another. */
export type OutcomeLook = 'paid' | 'cancelled' | 'declined' | 'failed' | 'inProcess' | 'unknown';
export type OutcomeTone = 'success' | 'neutral' | 'failure' | 'pending';

export const OUTCOME_LOOKS: Readonly<Record<OutcomeLook, { picture: IconName; tone: OutcomeTone; name: string }>> = {
  paid: { picture: 'success', tone: 'success', name: OUTCOME_PICTURES.paid },
  cancelled: { picture: 'cancelled', tone: 'neutral', name: OUTCOME_PICTURES.cancelled },
  declined: { picture: 'declined', tone: 'neutral', name: OUTCOME_PICTURES.declined },
  failed: { picture: 'failure', tone: 'failure', name: OUTCOME_PICTURES.failed },
  inProcess: { picture: 'clock', tone: 'pending', name: OUTCOME_PICTURES.inProcess },
  unknown: { picture: 'warning', tone: 'pending', name: OUTCOME_PICTURES.unknown },
};

/** A line under the outcome: a second result (the binding after a payment) or a wait. */
export interface OutcomeLine {
  look: OutcomeLook | 'waiting';
  text: string;
}

/** What the QR payment screen shows for a status. */
export interface OutcomeView {
  /** The picture and colour; none while the code simply waits (a spinner). */
  look: OutcomeLook | null;
  heading: string;
  /** The reason or explanation under the heading; "" shows none. */
  detail: string;
  /** A paid outcome shows its amount in large type. */
  showAmount: boolean;
  lines: OutcomeLine[];
  /** The outcome is final: it takes the place of the QR code, which can no longer be paid. */
  final: boolean;
}

export function outcomeView(status: QrCodeStatus, mode: PaymentMode, failureText: string | null): OutcomeView {
  const subscrLink = mode === 'subscrLink';
  const base = { detail: '', showAmount: false, lines: [] as OutcomeLine[], final: true };
  switch (status) {
    case 'success':
      return { ...base, look: 'paid', heading: subscrLink ? QR_TEXTS.subscrConfirmed : QR_TEXTS.paid, showAmount: !subscrLink };
    case 'successPay':
      return { ...base, look: 'paid', heading: QR_TEXTS.paid, showAmount: true, lines: [{ look: 'waiting', text: QR_TEXTS.waitingSubscr }] };
    case 'successPayAndSubscr':
      return { ...base, look: 'paid', heading: QR_TEXTS.paid, showAmount: true, lines: [{ look: 'paid', text: QR_TEXTS.subscrConfirmed }] };
    case 'failureSubscr':
      return { ...base, look: 'paid', heading: QR_TEXTS.paid, showAmount: true, lines: [{ look: 'failed', text: QR_TEXTS.subscrNotConfirmed }] };
    case 'successCancel':
      return { ...base, look: 'cancelled', heading: QR_TEXTS.cancelled };
    case 'declined':
      return { ...base, look: 'declined', heading: QR_TEXTS.declined };
    case 'failure':
      return subscrLink
        ? { ...base, look: 'failed', heading: QR_TEXTS.subscrNotConfirmed }
        : { ...base, look: 'failed', heading: QR_TEXTS.payFailed, detail: failureText ?? '' };
    case 'inprocess':
      return { ...base, final: false, look: 'inProcess', heading: QR_TEXTS.waitingPayment, detail: QR_TEXTS.cancelInProcess };
    case 'unknown':
      return { ...base, final: false, look: 'unknown', heading: QR_TEXTS.statusUnknown, detail: QR_TEXTS.statusUnknownHint };
    default:
      return { ...base, final: false, look: null, heading: subscrLink ? QR_TEXTS.waitingSubscrConfirm : QR_TEXTS.waitingPayment };
  }
}

/** "2:14": minutes and seconds a code has waited. */
export function waitingTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
