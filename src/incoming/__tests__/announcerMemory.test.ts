/*
 * Exercises the memory that decides which operations on a polled first page are news, together
 * with the claims a QR payment screen lays on its own payment. A memory is primed with the page
 * already known, then take is called with later pages and returns what to announce. The claims
 * object is passed into each take, and take can change it: a matched claim is used up. Time is an
 * argument too, so no clock has to be faked.
 */
import { operation } from '../../history/testing/records';
import { AnnouncerMemory, CLAIM_TTL_MS, QrScreenClaims, isIncomingPayment, summaryOf } from '../announcerMemory';

const NOW = 1_800_000_000_000;
const ids = (records: { id: number }[]) => records.map((r) => r.id);

/**
 * With no arguments the memory is primed from an empty page, so a completed payment in the next
 * take counts as news.
 */
function primed(...records: ReturnType<typeof operation>[]): AnnouncerMemory {
  const memory = new AnnouncerMemory();
  memory.prime(records);
  return memory;
}

describe('which operations are incoming payments', () => {
  it.each([
    ['a completed payment', {}, true],
    ['a refund', { type: 'refund' }, false],
    ['a payment in process', { state: 100, stateName: 'В процессе' }, false],
    ['a rejected payment', { state: 99, stateName: 'Отбракована' }, false],
    ['a payment of nothing', { sum: 0 }, false],
    ['an entry without a readable id', { id: NaN }, false],
  ])('%s: %p', (_name, over, expected) => {
    expect(isIncomingPayment(operation(1, over))).toBe(expected);
  });
});

describe('the announcer never repeats itself', () => {
  it('what was there at the start is not news; a new payment is announced once, oldest first', () => {
    const memory = primed(operation(1), operation(2));
    const claims = new QrScreenClaims();
    // The page comes newest first, 4 then 3, and the result is turned round to 3, 4. Ids 1 and 2
    // were primed and stay out.
    expect(ids(memory.take([operation(4, {}, 0), operation(3, {}, 1), operation(2), operation(1)], claims, NOW))).toEqual([3, 4]);
    expect(memory.take([operation(4, {}, 0), operation(3, {}, 1), operation(2), operation(1)], claims, NOW)).toEqual([]);
  });

  it('a payment in process at the start is announced when it completes, and refunds never are', () => {
    // Priming must not mark an unfinished payment as known, or its completion under the same id
    // would go unannounced.
    const memory = primed(operation(1, { state: 100 }));
    const claims = new QrScreenClaims();
    expect(memory.take([operation(2, { type: 'refund' }), operation(1, { state: 100 })], claims, NOW)).toEqual([]);
    expect(ids(memory.take([operation(2, { type: 'refund' }), operation(1)], claims, NOW))).toEqual([1]);
  });

  it('a payment that falls off the first page and comes back is not news again', () => {
    const memory = primed(operation(1));
    const claims = new QrScreenClaims();
    expect(ids(memory.take([operation(2), operation(1)], claims, NOW))).toEqual([2]);
    // Neither 1 nor 2 is on this page. Ids have to be remembered even when a page lacks them, or
    // the next take would announce both again.
    expect(memory.take([operation(3, { state: 99 })], claims, NOW)).toEqual([]);
    expect(memory.take([operation(3, { state: 99 }), operation(2), operation(1)], claims, NOW)).toEqual([]);
  });

  it('a reply that repeats an entry announces it once', () => {
    const memory = primed();
    expect(ids(memory.take([operation(5), operation(5)], new QrScreenClaims(), NOW))).toEqual([5]);
  });

  it('after a reset the next look primes again instead of announcing the whole page', () => {
    const memory = primed(operation(1));
    memory.reset();
    expect(memory.primed).toBe(false);
    memory.prime([operation(2), operation(1)]);
    expect(memory.take([operation(2), operation(1)], new QrScreenClaims(), NOW)).toEqual([]);
  });
});

describe('the payment the QR payment screen announces itself', () => {
  const paid = (id: number, sum: number) => operation(id, { sum });

  it('is held back while the screen waits, and passed over once the screen has announced it', () => {
    const memory = primed();
    const claims = new QrScreenClaims();
    claims.open(396.5);
    expect(memory.take([paid(1, 396.5)], claims, NOW)).toEqual([]);
    // The claim turns from waiting to announced at NOW + 1000; the take one second later matches
    // payment 1 to it and uses it up.
    claims.announced(NOW + 1000);
    expect(memory.take([paid(1, 396.5)], claims, NOW + 2000)).toEqual([]);
    // the claim is spent: the next payment of the same amount is someone else's
    expect(ids(memory.take([paid(2, 396.5), paid(1, 396.5)], claims, NOW + 3000))).toEqual([2]);
  });

  it('a payment of another amount while the screen waits is announced at once', () => {
    const claims = new QrScreenClaims();
    claims.open(396.5);
    expect(ids(primed().take([paid(1, 100)], claims, NOW))).toEqual([1]);
  });

  it('held back, then announced after all when the screen ends without a payment', () => {
    const memory = primed();
    const claims = new QrScreenClaims();
    claims.open(50);
    expect(memory.take([paid(1, 50)], claims, NOW)).toEqual([]);
    // Payment 1 was withheld by the take before this. Dropping the claim lets the same id through,
    // so withholding must not record it as announced.
    claims.dropOpen();
    expect(ids(memory.take([paid(1, 50)], claims, NOW))).toEqual([1]);
  });

  it('of two payments of the same amount, the screen owns one and the other is announced', () => {
    const memory = primed();
    const claims = new QrScreenClaims();
    claims.open(10);
    claims.announced(NOW);
    // The claim goes to payment 1, the older of the two, which leaves 2 as news.
    expect(ids(memory.take([paid(2, 10), paid(1, 10)], claims, NOW))).toEqual([2]);
  });

  it('a screen that announced long ago owns nothing any more', () => {
    const claims = new QrScreenClaims();
    claims.open(10);
    claims.announced(NOW);
    // The limit is exclusive: at exactly CLAIM_TTL_MS after the announcement the claim no longer
    // counts.
    expect(ids(primed().take([paid(1, 10)], claims, NOW + CLAIM_TTL_MS))).toEqual([1]);
  });

  it('amounts are compared in kopecks', () => {
    const claims = new QrScreenClaims();
    // In floating point this sum is 0.30000000000000004, which differs from 0.3, but both round to
    // 30 kopecks.
    claims.open(0.1 + 0.2);
    claims.announced(NOW);
    expect(primed().take([paid(1, 0.3)], claims, NOW)).toEqual([]);
  });
});

describe('the summary after a pause', () => {
  it('counts the payments and adds them up in kopecks', () => {
    // In kopecks this is 10 + 20 + 124970 = 125000, which is 1250 with no floating-point
    // remainder.
    expect(summaryOf([operation(1, { sum: 0.1 }), operation(2, { sum: 0.2 }), operation(3, { sum: 1249.7 })])).toEqual({ count: 3, sum: 1250 });
  });
});
