// The demo bindings of each enterprise point: three pages, most of them active.
import type { Database } from 'better-sqlite3';
import { allContracts } from '../domains/contracts.js';
import { recordSubscription } from '../domains/subscriptions.js';
import { addDays, intBetween, pick, rng } from '../domains/util.js';

const SERVICES: [string, string][] = [
  ['Абонемент в фитнес-клуб', 'Ежемесячная оплата абонемента'],
  ['Доставка воды', 'Оплата доставки питьевой воды'],
  ['Подписка на кофе', 'Кофе каждый день, оплата раз в неделю'],
  ['Детский кружок', 'Оплата занятий'],
  ['Аренда парковочного места', 'Ежемесячная аренда'],
  ['Цветы по подписке', 'Букет раз в неделю'],
];
const PAYERS = ['Иванов И. И.', 'Петрова А. С.', 'Сидоров П. К.', 'Кузнецова Е. В.', 'Смирнов Д. А.', 'Попова О. Н.', 'Волков Р. Г.'];

/** 45 bindings per enterprise point (three pages), most of them active; a few without a binding identifier. */
export function seedContract(db: Database, contractId: number, now: Date): void {
  const r = rng(0x5ab + contractId * 104729);
  const total = 45;
  for (let i = 0; i < total; i++) {
    const [serviceName, purpose] = pick(r, SERVICES);
    // The first binding is dated today and the second yesterday, whatever the generator gives; the
    // rest fall 2 to 400 days back in no particular order.
    const age = i === 0 ? 0 : i === 1 ? 1 : intBetween(r, 2, 400);
    const d = addDays(now, -age);
    d.setHours(intBetween(r, 9, 20), intBetween(r, 0, 59), 0, 0);
    // Matters for today's binding, whose drawn hour may still lie ahead: seeded at 08:00 with
    // 14:30 drawn, it becomes 07:59.
    if (d.getTime() > now.getTime()) d.setTime(now.getTime() - (i + 1) * 60_000);
    const roll = r();
    // The limits are cumulative, giving chances of 75, 10, 8 and 7 percent: a roll of 0.88 passes
    // 0.85 and yields 2.
    const state = roll < 0.75 ? 0 : roll < 0.85 ? 1 : roll < 0.93 ? 2 : 99;
    // For point 101 the first qrcId is BS010100000001. The indexes 4, 13, 22, 31 and 40 get no
    // serviceId. Properties are evaluated in written order, so moving one that draws from r
    // changes the generated data.
    recordSubscription(db, {
      contractId,
      qrcId: `BS${String(contractId).padStart(4, '0')}${String(i + 1).padStart(8, '0')}`,
      purpose,
      payerId: `+7 9${intBetween(r, 10, 99)} ${intBetween(r, 100, 999)}-${intBetween(r, 10, 99)}-${intBetween(r, 10, 99)}`,
      serviceName,
      serviceId: i % 9 === 4 ? '' : `SUB-${contractId}-${String(1000 + i)}`,
      payerName: pick(r, PAYERS),
      account: `40817810${String(intBetween(r, 100000000, 999999999))}${String(intBetween(r, 100, 999))}`,
      state,
      date: d,
    });
  }
}

/** The bindings of every point of a fresh database. */
export function seedSubscriptions(db: Database, now: Date): void {
  db.transaction(() => {
    for (const c of allContracts(db)) seedContract(db, c.id, now);
  })();
}
