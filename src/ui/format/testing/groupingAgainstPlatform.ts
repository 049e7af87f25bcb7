// Run by a test in a process of its own with TZ set (a zone cannot be changed inside the test runner):
// prints the records whose group or time text differ from what the platform's own date functions give.
import { dateGroupedOperationsHelper } from '../dateGroupedOperationsHelper';

const NOW = new Date(2024, 4, 15, 12).getTime();
Date.now = () => NOW;
const RealDate = Date;
// the helper reads "now" through `new Date()`
globalThis.Date = class extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(NOW);
    else super(...(args as [number]));
  }
} as DateConstructor;

const start = new Date(2023, 0, 1).getTime();
let seed = 7;
const next = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
// random instants, plus every quarter hour around each change of the clocks in the span
const instants = Array.from({ length: 3000 }, () => Math.floor(start + next() * (NOW - start)));
// and some over thirty years, more days than the grouping keeps at hand at once
const wideStart = new Date(1995, 0, 1).getTime();
for (let k = 0; k < 600; k++) instants.push(Math.floor(wideStart + next() * (NOW - wideStart)));
for (let t = start; t < NOW; t += 3_600_000) {
  if (new Date(t).getTimezoneOffset() !== new Date(t + 3_600_000).getTimezoneOffset()) {
    for (let q = -8; q <= 8; q++) instants.push(t + q * 900_000 + 59_999);
  }
}
const records = instants.map((ms, id) => ({ id, date: new Date(ms).toISOString() }));
const got = new Map<number, [number, string]>();
// a group's records newest first by their instants, also where the clocks go back over midnight
let unordered = 0;
for (const g of dateGroupedOperationsHelper(records)) {
  g.data.forEach((r, k) => {
    got.set(r.id, [g.unixEpoch, r.formattedDate]);
    const before = g.data[k - 1];
    if (before && Date.parse(before.date) < Date.parse(r.date)) unordered++;
  });
}

const p2 = (n: number) => String(n).padStart(2, '0');
const today = new Date(2024, 4, 15).getTime();
const yesterday = new Date(2024, 4, 14).getTime();
const wrong: unknown[] = [];
for (const { id, date } of records) {
  const d = new Date(date);
  const hm = `${p2(d.getHours())}:${p2(d.getMinutes())}`;
  const want: [number, string] =
    d.getTime() >= today
      ? [today / 1000, `Сегодня ${hm}`]
      : d.getTime() >= yesterday
        ? [yesterday / 1000, `Вчера ${hm}`]
        : [Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000), `${p2(d.getDate())}.${p2(d.getMonth() + 1)}.${d.getFullYear()} ${hm}`];
  const have = got.get(id);
  if (!have || have[0] !== want[0] || have[1] !== want[1]) wrong.push({ date, want, have });
}
const offsets = new Set(instants.map((ms) => new Date(ms).getTimezoneOffset()));
process.stdout.write(JSON.stringify({ checked: records.length, offsets: [...offsets], wrong: wrong.slice(0, 5), wrongCount: wrong.length, unordered }));
