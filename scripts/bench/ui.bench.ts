// Prints figures, asserts nothing: the grouping of dated lists and the amount formatting, the two helpers every
// list row passes through.
import { dateGroupedOperationsHelper } from '../../src/ui/format/dateGroupedOperationsHelper';
import { parseMoney } from '../../src/ui/format/parseMoney';

/**
 * Unset or empty BENCH_RUNS falls back to 9 runs.
 */
const RUNS = Number(process.env.BENCH_RUNS || 9);

function records(count: number): { id: number; sum: number; date: string }[] {
  // spread over about two years back from now, in a shuffled order, as a merged history would arrive
  const now = Date.now();
  const span = 2 * 365 * 24 * 3600 * 1000;
  let seed = 12345;
  // A linear congruential generator giving numbers from 0 up to but not including 1. The seed
  // restarts at 12345 in each call to records, so the sums repeat from run to run; the dates still
  // move with the clock.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Sums fall between 0 and 100 000 with at most two decimals: a draw of 0.5 becomes 5 000 000,
  // then 50 000.
  return Array.from({ length: count }, (_, id) => ({ id, sum: Math.round(next() * 1e7) / 100, date: new Date(now - next() * span).toISOString() }));
}

function median(values: number[]): number {
  // Sorts a copy, with a numeric comparator because the default one compares numbers as text.
  const s = [...values].sort((a, b) => a - b);
  // Nine values give index 4, the middle one; an even count gives the upper of the two middle
  // values, and an empty list NaN.
  return s[Math.floor(s.length / 2)] ?? NaN;
}

function timeGrouping(count: number): number {
  const input = records(count);
  dateGroupedOperationsHelper(input); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    dateGroupedOperationsHelper(input);
    times.push(performance.now() - start);
  }
  return median(times);
}

const small = timeGrouping(10_000);
const large = timeGrouping(100_000);
console.log(`ui: dateGroupedOperationsHelper, 10 000 records: median ${small.toFixed(1)} ms of ${RUNS} runs`);
console.log(`ui: dateGroupedOperationsHelper, 100 000 records: median ${large.toFixed(1)} ms of ${RUNS} runs`);
console.log(`ui: dateGroupedOperationsHelper, 100 000 / 10 000 time ratio: ${(large / small).toFixed(1)} (10.0 is linear)`);

const amounts = records(10_000).map((r) => r.sum);
const calls = 200_000;
/**
 * Collects the result lengths and is read again in the last log, so the engine has no unused calls
 * to optimise away.
 */
let sink = 0;
for (let i = 0; i < 20_000; i++) sink += parseMoney(amounts[i % amounts.length]).length; // warm-up
const perCall: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const start = performance.now();
  for (let i = 0; i < calls; i++) sink += parseMoney(amounts[i % amounts.length]).length;
  // Milliseconds to microseconds per call: 40 ms over 200 000 calls is 0.2 µs.
  perCall.push(((performance.now() - start) * 1000) / calls);
}
console.log(`ui: parseMoney: median ${median(perCall).toFixed(3)} µs per call (${calls} calls a run, ${RUNS} runs)${sink < 0 ? '' : ''}`);
