// The demo operations of each enterprise point (payments in all three states, refunds, the bank's daily credits),
// and the "history" control that replaces a point's operations with a made-up set of a given size.
import type { Database } from 'better-sqlite3';
import { operationPicture } from '../docs/pictures.js';
import { allContracts } from '../domains/contracts.js';
import { insertOperation } from '../domains/history.js';
import { bookEntry, mainAccountOf, SBP_SETTLEMENT } from '../domains/ledger.js';
import { addDays, addMonths, ddmmyyyy, intBetween, pick, rng, startOfDay } from '../domains/util.js';
import { reqInt } from '../input.js';
import { OpError, type ControlContext, type ControlDef, type FileStore } from '../types.js';

const FIRST = ['Александр', 'Мария', 'Дмитрий', 'Елена', 'Сергей', 'Ольга', 'Андрей', 'Наталья', 'Иван', 'Татьяна', 'Михаил', 'Анна', 'Алексей', 'Екатерина', 'Павел', 'Юлия'];
const LAST_INITIAL = 'АБВГДЕЖЗИКЛМНОПРСТУФХЦЧШЭЮЯ';
const GOODS: [string, number][] = [
  ['Кофе американо', 180],
  ['Капучино 0,3 л', 220],
  ['Круассан', 150],
  ['Чизкейк', 290],
  ['Сэндвич с курицей', 340],
  ['Чай зелёный', 160],
  ['Букет тюльпанов', 1450],
  ['Стрижка мужская', 1200],
  ['Маникюр', 1800],
  ['Доставка', 300],
  ['Пицца «Маргарита»', 590],
  ['Лимонад домашний', 250],
  ['Футболка хлопковая', 1290],
  ['Подарочный сертификат', 3000],
];
const NOTES = ['Оплата заказа', 'Оплата по QR-коду', 'Заказ навынос', 'Предоплата', 'Оплата услуг', 'Оплата покупки', 'Доставка на дом', ''];

/** Stores the operation pictures once per database. */
function seedImages(db: Database, files: FileStore): void {
  const put = db.prepare('INSERT OR REPLACE INTO tsp_images (kind, file) VALUES (?, ?)');
  put.run('payment', files.put('imageDocuments', 'png', operationPicture('payment')));
  put.run('refund', files.put('imageDocuments', 'png', operationPicture('refund')));
}

/** A few hundred operations per enterprise point: today, yesterday and over the past fourteen months. */
export function seedContract(db: Database, contractId: number, now: Date): void {
  const r = rng(0x5eed + contractId * 7919);
  const account = mainAccountOf(db, contractId);
  const nowMs = now.getTime();
  const dayStart = startOfDay(now).getTime();
  const earliest = addMonths(startOfDay(now), -14).getTime();
  const moments: number[] = [];
  // Today: a handful between midnight and now; yesterday: a busy day; then a thinner spread over the months.
  const todayCount = 6;
  const opening = dayStart + 8 * 3_600_000;
  const todayFrom = nowMs - opening > 30 * 60_000 ? opening : dayStart;
  for (let i = 0; i < todayCount; i++) moments.push(todayFrom + Math.floor(((nowMs - todayFrom) * (i + 0.5)) / todayCount));
  const yStart = addDays(startOfDay(now), -1).getTime();
  for (let i = 0; i < 12; i++) moments.push(yStart + (9 + i) * 3_600_000 + intBetween(r, 0, 50) * 60_000);
  for (let i = 0; i < 250; i++) {
    const ms = earliest + Math.floor(r() * (yStart - earliest));
    const d = new Date(ms);
    d.setHours(intBetween(r, 8, 21), intBetween(r, 0, 59), intBetween(r, 0, 59), 0);
    moments.push(d.getTime());
  }
  moments.sort((a, b) => a - b);
  const dailyCredits = new Map<number, number>();
  const creditsForDay = (ms: number, kop: number): void => {
    const day = startOfDay(new Date(ms)).getTime();
    dailyCredits.set(day, (dailyCredits.get(day) ?? 0) + kop);
  };
  let serial = 0;
  for (const ms of moments) {
    serial++;
    const roll = r();
    const state = roll < 0.82 ? 101 : roll < 0.91 ? 100 : 99;
    const withItems = r() < 0.6;
    const items = withItems
      ? Array.from({ length: intBetween(r, 1, 4) }, () => {
          const [name, price] = pick(r, GOODS);
          return { name, priceKop: price * 100, count: intBetween(r, 1, 3) };
        })
      : [];
    const amountKop = withItems ? items.reduce((s, it) => s + it.priceKop * it.count, 0) : intBetween(r, 5, 2500) * 100 + (r() < 0.3 ? intBetween(r, 1, 99) : 0);
    const payerName = `${pick(r, FIRST)} ${LAST_INITIAL[intBetween(r, 0, LAST_INITIAL.length - 1)]}.`;
    const phone = `+7 (9${intBetween(r, 10, 99)}) ${intBetween(r, 100, 999)}-${String(intBetween(r, 0, 99)).padStart(2, '0')}-${String(intBetween(r, 0, 99)).padStart(2, '0')}`;
    const id = insertOperation(db, {
      contractId,
      kind: 'payment',
      idRequest: `${contractId}${String(serial).padStart(6, '0')}`,
      qrcId: `AD${String(contractId).padStart(4, '0')}${String(serial).padStart(8, '0')}`,
      createdMs: ms,
      processedMs: state === 100 ? null : ms + intBetween(r, 2, 40) * 1000,
      amountKop,
      stateCode: state,
      payerName,
      payerPhone: phone,
      note: pick(r, NOTES),
      accountR: account?.account ?? '',
      items,
    });
    if (state === 101) creditsForDay(ms, amountKop);
    // Some completed payments were refunded, in full or in part, later the same day or a few days on.
    if (state === 101 && r() < 0.12) {
      const full = r() < 0.5;
      const refundKop = full ? amountKop : Math.max(100, Math.round((amountKop * intBetween(r, 10, 60)) / 100 / 100) * 100);
      const rms = Math.min(ms + intBetween(r, 1, 72) * 3_600_000, nowMs - 60_000);
      if (rms <= ms || refundKop > amountKop) continue;
      const rroll = r();
      const rstate = rroll < 0.75 ? 101 : rroll < 0.88 ? 100 : 99;
      insertOperation(db, {
        contractId,
        kind: 'refund',
        idRequest: `R${contractId}${String(serial).padStart(6, '0')}`,
        createdMs: rms,
        processedMs: rstate === 100 ? null : rms + 30_000,
        amountKop: refundKop,
        stateCode: rstate,
        payerName,
        payerPhone: phone,
        note: pick(r, ['Возврат товара', 'Отказ от заказа', 'Ошибка кассира', 'Возврат по просьбе покупателя']),
        accountR: account?.account ?? '',
        originalId: id,
      });
      if (rstate === 101) creditsForDay(rms, -refundKop);
    }
  }
  // The bank credits the day's Faster Payments System turnover to the account in one order the next morning.
  if (account) {
    let orderNo = 70000 + contractId * 1000;
    for (const [day, kop] of [...dailyCredits.entries()].sort((a, b) => a[0] - b[0])) {
      const bookMs = addDays(new Date(day), 1).getTime() + 9 * 3_600_000;
      if (kop === 0 || bookMs > nowMs) continue;
      bookEntry(db, {
        account_id: account.id,
        ms: bookMs,
        doc_number: String(++orderNo),
        doc_kind: 'Банковский ордер',
        direction: kop > 0 ? 'in' : 'out',
        amount_kop: Math.abs(kop),
        ...SBP_SETTLEMENT,
        purpose: `${kop > 0 ? 'Возмещение' : 'Удержание'} по операциям СБП за ${ddmmyyyy(new Date(day))}. Без НДС`,
      });
    }
  }
}

/**
 * Replaces the operations of one enterprise point with exactly `count` made-up ones, newest first: about a tenth
 * today, a tenth yesterday, the rest over the months before; payments in all three states, and every eighth
 * operation a refund (full or partial, mostly completed) of the payment just before it. Payments carry the note
 * "Заказ № n" and refunds "Возврат товара", so a search can pick either kind. The accounts' books are left alone.
 */
export function generateHistory(db: Database, contractId: number, count: number, now: Date): { count: number } {
  const r = rng(0x4157 + contractId * 31 + count);
  const account = mainAccountOf(db, contractId);
  const nowMs = now.getTime();
  const dayStart = startOfDay(now).getTime();
  const yStart = addDays(startOfDay(now), -1).getTime();
  const earliest = addMonths(startOfDay(now), count > 500 ? -14 : -5).getTime();
  const today = Math.max(1, Math.round(count / 10));
  const yesterday = Math.max(1, Math.round(count / 10));
  // moments newest first: today's spread between midnight and now (all of today's even in its first minute), then
  // yesterday, then older
  const moments: number[] = [];
  const todaySpan = nowMs - dayStart;
  for (let i = 0; i < Math.min(today, count); i++) moments.push(dayStart + Math.floor((todaySpan * (today - i - 0.5)) / today));
  for (let i = 0; moments.length < count && i < yesterday; i++) moments.push(yStart + 86_400_000 - 60_000 - Math.floor((86_000_000 * i) / yesterday));
  const older = count - moments.length;
  for (let i = 0; i < older; i++) moments.push(yStart - 60_000 - Math.floor(((yStart - earliest) * (i + 1)) / (older + 1)));
  moments.reverse(); // oldest first, so a refund follows its payment
  const tx = db.transaction(() => {
    db.prepare('DELETE FROM tsp_operation_items WHERE operation_id IN (SELECT id FROM tsp_operations WHERE contract_id = ?)').run(contractId);
    // refunds first: they point at the payments
    db.prepare('DELETE FROM tsp_operations WHERE contract_id = ? AND original_id IS NOT NULL').run(contractId);
    db.prepare('DELETE FROM tsp_operations WHERE contract_id = ?').run(contractId);
    let last: { id: number; amountKop: number; ms: number; payerName: string; phone: string; state: number } | null = null;
    moments.forEach((ms, i) => {
      const serial = i + 1;
      const payerName = `${pick(r, FIRST)} ${LAST_INITIAL[intBetween(r, 0, LAST_INITIAL.length - 1)]}.`;
      const phone = `+7 (9${intBetween(r, 10, 99)}) ${intBetween(r, 100, 999)}-${String(intBetween(r, 10, 99))}-${String(intBetween(r, 10, 99))}`;
      if (serial % 8 === 0 && last && last.state === 101 && last.ms < ms) {
        const full = r() < 0.4;
        const amountKop = full ? last.amountKop : Math.max(1, Math.round((last.amountKop * intBetween(r, 20, 60)) / 100));
        const roll = r();
        const state = roll < 0.8 ? 101 : roll < 0.9 ? 100 : 99;
        insertOperation(db, {
          contractId,
          kind: 'refund',
          idRequest: `G${contractId}R${serial}`,
          createdMs: ms,
          processedMs: state === 100 ? null : ms + 30_000,
          amountKop,
          stateCode: state,
          payerName: last.payerName,
          payerPhone: last.phone,
          note: 'Возврат товара',
          accountR: account?.account ?? '',
          originalId: last.id,
        });
        last = null;
        return;
      }
      const roll = r();
      const state = roll < 0.8 ? 101 : roll < 0.9 ? 100 : 99;
      const items =
        r() < 0.6
          ? Array.from({ length: intBetween(r, 1, 3) }, () => {
              const [name, price] = pick(r, GOODS);
              return { name, priceKop: price * 100, count: intBetween(r, 1, 3) };
            })
          : [];
      const amountKop = items.length ? items.reduce((sum, it) => sum + it.priceKop * it.count, 0) : intBetween(r, 50, 250_000);
      const id = insertOperation(db, {
        contractId,
        kind: 'payment',
        idRequest: `G${contractId}P${serial}`,
        qrcId: `AG${String(contractId).padStart(4, '0')}${String(serial).padStart(8, '0')}`,
        createdMs: ms,
        processedMs: state === 100 ? null : ms + 5_000,
        amountKop,
        stateCode: state,
        payerName,
        payerPhone: phone,
        note: `Заказ № ${serial}`,
        accountR: account?.account ?? '',
        items,
      });
      last = { id, amountKop, ms, payerName, phone, state };
    });
  });
  tx();
  return { count };
}

function historyControl(ctx: ControlContext): Record<string, unknown> {
  const contractId = reqInt(ctx.body, 'contractId', 1, 1_000_000);
  const count = reqInt(ctx.body, 'count', 0, 20_000);
  if (!ctx.db.prepare('SELECT 1 FROM contracts WHERE id = ?').get(contractId)) throw new OpError(1, `Нет точки ${contractId}`);
  return generateHistory(ctx.db, contractId, count, ctx.now());
}


/** The operation pictures and the operations of every point of a fresh database. */
export function seedHistory(db: Database, now: Date, files: FileStore): void {
  db.transaction(() => {
    seedImages(db, files);
    for (const c of allContracts(db)) seedContract(db, c.id, now);
  })();
}

export const historyControlDef: ControlDef = { name: 'history', handler: historyControl };
