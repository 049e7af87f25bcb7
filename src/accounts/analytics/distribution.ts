import { accountColors } from '../../ui/theme';

/** Account colours by position, cycling after the seventh. */
export const ACCOUNT_COLORS = accountColors;

export function accountColor(index: number): string {
  const n = ACCOUNT_COLORS.length;
  return ACCOUNT_COLORS[((index % n) + n) % n] ?? ACCOUNT_COLORS[0];
}

export const SEGMENT_RADIUS = 15;

export interface Segment {
  left: number;
  width: number;
  color: string;
}

/**
 * The pieces of the distribution bar: each account's share of the usable width; every piece after the first
 * starts 15 points under the end of the one before it. Shares are taken of the positive balances only: a zero
 * or negative balance (or a zero total) has no share of the money to draw, so it gets no piece.
 */
export function distributionSegments(balances: readonly number[], usableWidth: number): Segment[] {
  const positive = balances.map((b) => (Number.isFinite(b) && b > 0 ? b : 0));
  const total = positive.reduce((s, b) => s + b, 0);
  const out: Segment[] = [];
  if (total <= 0 || usableWidth <= 0) return out;
  let end = 0;
  positive.forEach((b, i) => {
    if (b <= 0) return;
    const share = (usableWidth * b) / total;
    const first = out.length === 0;
    const left = first ? 0 : end - SEGMENT_RADIUS;
    const width = first ? share : share + SEGMENT_RADIUS;
    out.push({ left, width, color: accountColor(i) });
    end = left + width;
  });
  return out;
}
