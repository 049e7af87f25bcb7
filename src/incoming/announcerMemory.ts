// What the announcer remembers between two looks at the newest operations: which payments were already
// announced (or were there before it started), and which the QR payment screen announces itself.
import type { OperationRecord } from '../history';

/** A completed operation: the money has arrived. */
export const STATE_COMPLETED = 101;
const REFUND = 'refund';

/** A payment the till announces: a completed payment (never a refund) with money in it. */
export function isIncomingPayment(r: OperationRecord): boolean {
  return r.state === STATE_COMPLETED && r.type !== REFUND && Number.isFinite(r.id) && Number.isFinite(r.sum) && r.sum > 0;
}

const kopecks = (sum: number): number => Math.round(sum * 100);

/**
 * How long the payment the QR screen announced is waited for in the history: the history is asked every
 * 15 s, so this covers many looks and a slow bank; after it, a payment of the same amount is someone else's.
 */
export const CLAIM_TTL_MS = 3 * 60_000;

interface Claim {
  amount: number;
  announcedAt: number | null;
}

/**
 * The QR payment screen's own payment, known by its amount (the history does not carry the QR code's request).
 * While the screen waits, a completed payment of that amount is held back; once the screen has announced its
 * success, one such payment is the screen's and is not announced again; if the screen ends another way, the
 * payment held back is someone else's and is announced.
 */
export class QrScreenClaims {
  private claims: Claim[] = [];

  /** A QR screen waits for a payment of `sum` (one screen at a time: an earlier wait ends). */
  open(sum: number): void {
    this.dropOpen();
    if (sum > 0) this.claims.push({ amount: kopecks(sum), announcedAt: null });
  }

  /** The waiting screen announced its payment. */
  announced(now: number): void {
    for (const c of this.claims) if (c.announcedAt === null) c.announcedAt = now;
  }

  /** The waiting screen ended without a payment (failure, cancellation, a new order, the session's end). */
  dropOpen(): void {
    this.claims = this.claims.filter((c) => c.announcedAt !== null);
  }

  /** What becomes of a new completed payment of `sum`: the screen's own, held back while the screen waits, or free. */
  match(sum: number, now: number): 'screens' | 'held' | 'free' {
    this.claims = this.claims.filter((c) => c.announcedAt === null || now - c.announcedAt < CLAIM_TTL_MS);
    const amount = kopecks(sum);
    const done = this.claims.findIndex((c) => c.amount === amount && c.announcedAt !== null);
    if (done >= 0) {
      this.claims.splice(done, 1);
      return 'screens';
    }
    return this.claims.some((c) => c.amount === amount) ? 'held' : 'free';
  }

  clear(): void {
    this.claims = [];
  }
}

/** Ids kept, newest last; far more than the 20 rows of one look, so an old payment never comes back as new. */
const SEEN_LIMIT = 1000;

export class AnnouncerMemory {
  private seen = new Set<number>();
  private isPrimed = false;

  get primed(): boolean {
    return this.isPrimed;
  }

  /** What was there before the announcer started is not announced; payments still in process will be. */
  prime(records: readonly OperationRecord[]): void {
    for (const r of records) if (isIncomingPayment(r)) this.remember(r.id);
    this.isPrimed = true;
  }

  /** Forgets everything: the next look primes again (the announcements were off, or another session began). */
  reset(): void {
    this.seen.clear();
    this.isPrimed = false;
  }

  /**
   * The payments of this look to announce now, oldest first, each once; the QR screen's own are passed over,
   * and one the screen may yet announce is held back for the next look.
   */
  take(records: readonly OperationRecord[], claims: QrScreenClaims, now: number): OperationRecord[] {
    const fresh: OperationRecord[] = [];
    const inLook = new Set<number>();
    // the reply is newest first; announcing goes oldest first
    for (const r of [...records].reverse()) {
      if (!isIncomingPayment(r) || this.seen.has(r.id) || inLook.has(r.id)) continue;
      inLook.add(r.id);
      const owner = claims.match(r.sum, now);
      if (owner === 'held') continue;
      this.remember(r.id);
      if (owner === 'free') fresh.push(r);
    }
    return fresh;
  }

  private remember(id: number): void {
    this.seen.delete(id);
    this.seen.add(id);
    if (this.seen.size > SEEN_LIMIT) {
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
  }
}

export interface Summary {
  count: number;
  sum: number;
}

export function summaryOf(records: readonly OperationRecord[]): Summary {
  const total = records.reduce((s, r) => s + kopecks(r.sum), 0);
  return { count: records.length, sum: total / 100 };
}
