// The payment side of the bank: QR codes, their life from waiting to paid or rejected, and the buyer's actions.
import crypto from 'node:crypto';
import QRCode from 'qrcode';
import { OpError } from '../types.js';
import type { Core } from './core.js';
import { BANK_ID } from '../seed/users.js';

/**
 * Rows with mode 'static' take a separate path: qrForBuyer leaves them out, and payStaticQr is
 * what accepts payments on them.
 */
export type QrMode = 'qrCode' | 'cashLink' | 'subscrLink' | 'payAndCreateSubscr' | 'payWithSubscr' | 'static';
/**
 * 'processing': the buyer's bank has taken the payment and not answered yet; 'expired': a one-order code that
 * nobody paid within its lifetime.
 */
export type QrState =
  'waiting' | 'processing' | 'paid' | 'rejected' | 'cancelling' | 'cancelled' | 'expired' | 'static';

/** States in which the buyer may still pay or decline. */
const OPEN_STATES: readonly QrState[] = ['waiting', 'processing', 'cancelling'];
/**
 * Judges the row object it is given, not the database, so callers should pass a row they have just
 * read.
 */
const isOpen = (row: QrRow): boolean => OPEN_STATES.includes(row.state);

/**
 * The fields carry the column names of the qr table, because rows from SELECT * are cast to this
 * type without any mapping. Times are epoch milliseconds, the unit settlePayments compares them
 * in.
 */
export interface QrRow {
  id: number;
  qrc_id: string;
  id_request: string;
  contract_id: number;
  mode: QrMode;
  amount: number;
  nds: number;
  /**
   * JSON text; parseItems turns it into the list handed to the payment hook.
   */
  items: string;
  description: string;
  payload: string;
  file: string | null;
  subscription_id: number | null;
  subscr_purpose: string | null;
  subscr_payer_id: string | null;
  subscr_service_name: string | null;
  subscr_service_id: string | null;
  state: QrState;
  /**
   * Stays null for modes without a binding; 'refused' can stand beside a paid state when only the
   * binding was declined.
   */
  bind: 'bound' | 'refused' | null;
  created_at: number;
  /**
   * Also set when the buyer declines, so a value here does not prove that money was paid.
   */
  paid_at: number | null;
  /**
   * The moment a 'cancelling' row becomes 'cancelled' in settlePayments.
   */
  resolve_at: number | null;
  operation_id: number | null;
  payer_name: string | null;
  payer_phone: string | null;
}

/** CRC-16/CCITT-FALSE, the check sum at the end of a payment link. */
export function crc16(text: string): string {
  // The register starts at FFFF, so an empty text gives "FFFF"; the standard check text
  // "123456789" gives "29B1".
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    // The top bit decides whether the polynomial is mixed in after the shift. The mask keeps the
    // register at 16 bits, since JavaScript shifts work on 32.
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  // Padding keeps the sum at four digits: a result of 2F is written "002F".
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** A payment link: type 01 for codes that stay (static, cash link), 02 for one payment. */
export function paymentLink(qrcId: string, type: '01' | '02', sumKopecks: number | null): string {
  // The parameter order matters, because the check sum is taken over this exact text.
  let link = `https://qr.nspk.ru/${qrcId}?type=${type}&bank=${BANK_ID}`;
  // A null or zero sum leaves the parameter out, so the link carries no amount. The sum is in
  // kopecks: 150.50 ₽ is passed as 15050.
  if (sumKopecks !== null && sumKopecks > 0) link += `&sum=${sumKopecks}`;
  link += '&cur=RUB';
  // The sum covers everything before "&crc=", so any new parameter has to be added above this
  // line.
  return `${link}&crc=${crc16(link)}`;
}

export function qrPng(payload: string): Promise<Buffer> {
  return QRCode.toBuffer(payload, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 400 });
}

/**
 * Also used by the buyer's actions to read a row back after they have updated it.
 */
export function qrByRequest(core: Core, idRequest: string): QrRow | undefined {
  return core.db.prepare('SELECT * FROM qr WHERE id_request = ?').get(idRequest) as QrRow | undefined;
}

/** The waiting payment of a QR code; for a cash link, its current activation. */
export function qrForBuyer(core: Core, qrcId: string): QrRow | undefined {
  // Several rows can share one qrc_id, one for each activation of a cash link; the highest id is
  // the latest.
  return core.db
    .prepare("SELECT * FROM qr WHERE qrc_id = ? AND mode <> 'static' ORDER BY id DESC LIMIT 1")
    .get(qrcId) as QrRow | undefined;
}

export interface StatusReply {
  state: number;
  status: number;
}

/**
 * Both unfinished replies carry status 255 and differ only in state; in the two final replies
 * below, status tells success from failure.
 */
const WAITING: StatusReply = { state: 5, status: 255 };
const PROCESSING: StatusReply = { state: 0, status: 255 };
const PAID: StatusReply = { state: 0, status: 1 };
const FAILED: StatusReply = { state: 0, status: 0 };

/** The status of the payment ("INT", by request) or of the binding ("QRCsubscr", by QR code). */
export function paymentStatus(row: QrRow, type: 'INT' | 'QRCsubscr'): StatusReply {
  // A code being cancelled still polls as waiting, because the buyer can pay it until
  // settlePayments closes it.
  if (row.state === 'waiting' || row.state === 'cancelling') return WAITING;
  if (row.state === 'processing') return PROCESSING;
  if (row.state === 'rejected' || row.state === 'cancelled' || row.state === 'expired') return FAILED;
  if (type === 'INT') {
    if (row.mode === 'payAndCreateSubscr') return { state: 10, status: 1 };
    return PAID;
  }
  // The binding has its own outcome: a paid payAndCreateSubscr whose binding was refused succeeds
  // for 'INT' but fails here.
  return row.bind === 'bound' ? PAID : FAILED;
}

/** The bank's reason beside a final "not paid" status, as a real bank may give one (or none). */
export const PAYMENT_REASONS = {
  expired: 'Время ожидания оплаты истекло',
  rejected: 'Покупатель отклонил оплату',
  cancelled: 'Оплата отменена',
} as const;

/** The reason for the payment's final status, or "" where there is none to give. */
export function paymentReason(row: QrRow, type: 'INT' | 'QRCsubscr'): string {
  if (type !== 'INT') return '';
  if (row.state === 'expired' || row.state === 'rejected' || row.state === 'cancelled') return PAYMENT_REASONS[row.state];
  return '';
}

/**
 * Chosen by row id modulo the list length, so paying and declining the same row name the same
 * payer: id 7 gives 7 % 5 = 2, the third entry.
 */
const PAYERS: [string, string][] = [
  ['Иван Петрович С.', '+7 (903) 111-22-33'],
  ['Анна Сергеевна К.', '+7 (916) 222-33-44'],
  ['Михаил Андреевич Л.', '+7 (925) 333-44-55'],
  ['Екатерина Олеговна В.', '+7 (977) 444-55-66'],
  ['Денис Игоревич Р.', '+7 (985) 555-66-77'],
];

/**
 * Only an explicit false refuses the binding; leaving bindSubscription out confirms it. A missing
 * name or phone is filled from PAYERS.
 */
export interface PayOptions {
  bindSubscription?: boolean;
  payerName?: string;
  phone?: string;
}

/**
 * Text that is not valid JSON, or not an array, becomes an empty list, so bad items do not stop a
 * payment. The elements themselves are not checked.
 */
function parseItems(text: string): { itemName: string; count: number; price: number }[] {
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? (v as { itemName: string; count: number; price: number }[]) : [];
  } catch {
    return [];
  }
}

/** The buyer pays (or, for a subscription link, binds the account). */
export function payQr(core: Core, row: QrRow, opts: PayOptions = {}): QrRow {
  if (!isOpen(row)) throw new OpError(1, 'QR-код не ожидает оплаты');
  refuseLapsed(core, row);
  const now = core.now().getTime();
  const payer = PAYERS[row.id % PAYERS.length] ?? PAYERS[0]!;
  const payerName = opts.payerName ?? payer[0];
  const phone = opts.phone ?? payer[1];
  const db = core.db;
  db.transaction(() => {
    if (row.mode === 'subscrLink' && opts.bindSubscription === false) {
      db.prepare("UPDATE qr SET state = 'rejected', bind = 'refused', paid_at = ? WHERE id = ?").run(
        now,
        row.id,
      );
      return;
    }
    const bind =
      row.mode === 'subscrLink' || row.mode === 'payAndCreateSubscr'
        ? opts.bindSubscription === false
          ? 'refused'
          : 'bound'
        : null;
    let operationId: number | null = null;
    if (row.mode !== 'subscrLink' && core.hooks.recordPayment) {
      const note =
        row.mode === 'payWithSubscr'
          ? `Оплата по подписке${row.subscr_service_name ? ` «${row.subscr_service_name}»` : ''}`
          : row.description || undefined;
      operationId = core.hooks.recordPayment(db, {
        contractId: row.contract_id,
        amount: row.amount,
        qrcId: row.qrc_id,
        idRequest: row.id_request,
        payerName,
        phone,
        note,
        items: parseItems(row.items),
        kind: 'payment',
      }).id;
    }
    if (bind === 'bound' && core.hooks.recordSubscription) {
      core.hooks.recordSubscription(db, {
        contractId: row.contract_id,
        qrcId: row.qrc_id,
        idRequest: row.id_request,
        purpose: row.subscr_purpose ?? '',
        note: row.subscr_purpose ?? '',
        payerId: row.subscr_payer_id ?? '',
        correspCode: row.subscr_payer_id ?? '',
        subscriptionServiceName: row.subscr_service_name ?? '',
        subscriptionServiceId: row.subscr_service_id ?? '',
        payerName,
        phone,
      });
    }
    db.prepare(
      'UPDATE qr SET state = ?, bind = ?, paid_at = ?, operation_id = ?, payer_name = ?, payer_phone = ?, resolve_at = NULL WHERE id = ?',
    ).run('paid', bind, now, operationId, payerName, phone, row.id);
  })();
  core.log(
    `payment ${row.mode} ${row.qrc_id} (${row.amount} ₽) paid${row.mode === 'payAndCreateSubscr' || row.mode === 'subscrLink' ? `, binding ${opts.bindSubscription === false ? 'refused' : 'confirmed'}` : ''}`,
  );
  return qrByRequest(core, row.id_request)!;
}

export const QR_EXPIRED = 'Срок действия QR-кода истек';
export const SUBSCRIPTION_GONE = 'Подписка удалена: списание отклонено';

/** A one-order code past its lifetime that the clock has not yet marked: it expires now instead of being paid. */
function expiredUnmarked(core: Core, row: QrRow): boolean {
  const lifetime = core.state.qrLifetimeMs;
  return (
    row.state === 'waiting' &&
    lifetime !== null &&
    ONE_ORDER_MODES.includes(row.mode) &&
    core.now().getTime() - row.created_at >= lifetime
  );
}

/** A charge drawn on a subscription that was deleted before the bank took it. */
function subscriptionGone(core: Core, row: QrRow): boolean {
  const find = core.hooks.findSubscription;
  return row.mode === 'payWithSubscr' && row.subscription_id !== null && !!find && !find(core.db, row.contract_id, row.subscription_id);
}

/** Refuses to pay an expired code, and refuses a charge whose subscription is gone (the charge is declined). */
function refuseLapsed(core: Core, row: QrRow): void {
  if (expiredUnmarked(core, row)) {
    core.db.prepare("UPDATE qr SET state = 'expired' WHERE id = ? AND state = 'waiting'").run(row.id);
    throw new OpError(1, QR_EXPIRED);
  }
  if (subscriptionGone(core, row)) {
    rejectQr(core, row);
    core.log(`charge ${row.qrc_id} declined: its subscription was deleted`);
    throw new OpError(1, SUBSCRIPTION_GONE);
  }
}

/** The buyer (or the buyer's bank) declines; a declined payment stays in the history as rejected. */
export function rejectQr(core: Core, row: QrRow): QrRow {
  if (!isOpen(row)) throw new OpError(1, 'QR-код не ожидает оплаты');
  const bind = row.mode === 'subscrLink' || row.mode === 'payAndCreateSubscr' ? 'refused' : null;
  const db = core.db;
  db.transaction(() => {
    let operationId: number | null = null;
    // A declined payment is recorded as an operation too, marked by stateCode 99; a declined
    // binding link leaves none.
    if (row.mode !== 'subscrLink' && core.hooks.recordPayment) {
      const payer = PAYERS[row.id % PAYERS.length] ?? PAYERS[0]!;
      operationId = core.hooks.recordPayment(db, {
        contractId: row.contract_id,
        amount: row.amount,
        qrcId: row.qrc_id,
        idRequest: row.id_request,
        payerName: payer[0],
        phone: payer[1],
        note: row.description || undefined,
        items: parseItems(row.items),
        kind: 'payment',
        stateCode: 99,
      }).id;
    }
    db.prepare(
      "UPDATE qr SET state = 'rejected', bind = ?, paid_at = ?, resolve_at = NULL, operation_id = ? WHERE id = ?",
    ).run(bind, core.now().getTime(), operationId, row.id);
  })();
  core.log(`payment ${row.mode} ${row.qrc_id} rejected by the buyer`);
  return qrByRequest(core, row.id_request)!;
}

/** The buyer's bank has the payment and is still working on it: the status polls as in process. */
export function processQr(core: Core, row: QrRow): QrRow {
  // Stricter than isOpen: a code already being cancelled or processed cannot enter processing.
  if (row.state !== 'waiting') throw new OpError(1, 'QR-код не ожидает оплаты');
  if (row.mode === 'subscrLink') throw new OpError(1, 'Привязка счета не проходит обработку');
  // From here only payQr or rejectQr moves the row on, since expiry and automatic payment pick
  // waiting rows alone.
  core.db.prepare("UPDATE qr SET state = 'processing' WHERE id = ?").run(row.id);
  core.log(`payment ${row.mode} ${row.qrc_id} in process at the buyer's bank`);
  return qrByRequest(core, row.id_request)!;
}

/** Codes made for one order; subscription links, static codes and registered cash links stay. */
const ONE_ORDER_MODES: readonly QrMode[] = ['qrCode', 'cashLink', 'payAndCreateSubscr', 'payWithSubscr'];

/** Moves time-driven payments on: expiry, cancellations in process, payments on a subscription, the demo auto-pay. */
export function settlePayments(core: Core): void {
  const now = core.now().getTime();
  const lifetime = core.state.qrLifetimeMs;
  if (lifetime !== null) {
    const marks = ONE_ORDER_MODES.map(() => '?').join(', ');
    const n = core.db
      .prepare(
        `UPDATE qr SET state = 'expired' WHERE state = 'waiting' AND mode IN (${marks}) AND created_at <= ?`,
      )
      .run(...ONE_ORDER_MODES, now - lifetime).changes;
    if (n) core.log(`${n} unpaid QR code(s) expired`);
  }
  core.db
    .prepare("UPDATE qr SET state = 'cancelled' WHERE state = 'cancelling' AND resolve_at <= ?")
    .run(now);
  const due = core.db
    .prepare(
      "SELECT * FROM qr WHERE state = 'waiting' AND ((mode = 'payWithSubscr' AND created_at <= ?) OR (? AND mode <> 'static' AND created_at <= ?))",
    )
    .all(
      now - core.payWithSubscrDelayMs,
      core.state.autoPayMs === null ? 0 : 1,
      now - (core.state.autoPayMs ?? 0),
    ) as QrRow[];
  for (const row of due) {
    if (subscriptionGone(core, row)) {
      rejectQr(core, row);
      core.log(`charge ${row.qrc_id} declined: its subscription was deleted`);
      continue;
    }
    try {
      payQr(core, row, { bindSubscription: true });
    } catch (e) {
      core.log(`automatic payment of ${row.qrc_id} failed: ${(e as Error).message}`);
    }
  }
}

export interface PendingEntry {
  qrcId: string;
  idRequest: string;
  amount: number;
  mode: QrMode;
  state: QrState;
  description: string;
  createdAt: string;
  contractId: number;
}

export function pendingPayments(core: Core): PendingEntry[] {
  // These are the states of OPEN_STATES written out in SQL; change both together.
  const rows = core.db
    .prepare("SELECT * FROM qr WHERE state IN ('waiting', 'processing', 'cancelling') ORDER BY id")
    .all() as QrRow[];
  return rows.map((r) => ({
    qrcId: r.qrc_id,
    idRequest: r.id_request,
    amount: r.amount,
    mode: r.mode,
    state: r.state,
    description: r.description,
    createdAt: new Date(r.created_at).toISOString(),
    contractId: r.contract_id,
  }));
}

export interface StaticEntry {
  qrcId: string;
  amount: number;
  description: string;
  createdAt: string;
  contractId: number;
}

/** The permanent codes the buyer can scan, newest first. */
export function staticCodes(core: Core): StaticEntry[] {
  const rows = core.db
    .prepare("SELECT * FROM qr WHERE mode = 'static' ORDER BY id DESC LIMIT 50")
    .all() as QrRow[];
  return rows.map((r) => ({
    qrcId: r.qrc_id,
    amount: r.amount,
    description: r.description,
    createdAt: new Date(r.created_at).toISOString(),
    contractId: r.contract_id,
  }));
}

/**
 * In roubles, and inclusive. It limits only an amount the buyer types, not one set in the code.
 */
const MAX_STATIC_PAYMENT = 1_000_000;

/** The amount a buyer typed for a code without one, rounded to kopecks. */
function typedAmount(typed: unknown): number {
  if (typeof typed !== 'number' || !Number.isFinite(typed) || typed <= 0 || typed > MAX_STATIC_PAYMENT)
    throw new OpError(1, 'Укажите сумму от 0,01 до 1 000 000 ₽');
  return Math.round(typed * 100) / 100;
}

function payerFor(seed: number): [string, string] {
  return PAYERS[seed % PAYERS.length] ?? PAYERS[0]!;
}

/**
 * The buyer pays by a permanent code: its own amount when it has one, otherwise the amount the buyer typed.
 * Each payment becomes an operation in the history; the code itself stays.
 */
export function payStaticQr(
  core: Core,
  qrcId: unknown,
  typed: unknown,
): { ok: true; amount: number; operationId: number | null } {
  if (typeof qrcId !== 'string') throw new OpError(1, 'Укажите qrcId');
  const row = core.db.prepare("SELECT * FROM qr WHERE qrc_id = ? AND mode = 'static'").get(qrcId) as
    QrRow | undefined;
  if (!row) throw new OpError(1, 'QR-код не найден');
  let amount = row.amount;
  if (!(amount > 0)) {
    amount = typedAmount(typed);
  } else if (typed !== undefined && typed !== null && typed !== amount) {
    throw new OpError(1, 'Сумма задана в QR-коде и не меняется');
  }
  const operationId = recordWalkInPayment(core, row.contract_id, row.qrc_id, amount, row.description, row.id);
  core.log(`static QR ${row.qrc_id} paid: ${amount} ₽`);
  return { ok: true, amount, operationId };
}

interface CashLinkRow {
  qrc_id: string;
  contract_id: number;
  description: string;
  created_at: number;
}

export interface CashLinkEntry {
  qrcId: string;
  contractId: number;
  description: string;
  createdAt: string;
  /** The amount of the order it is activated for now; null while it waits for an activation. */
  activeAmount: number | null;
}

const OPEN_ACTIVATION =
  "SELECT * FROM qr WHERE qrc_id = ? AND mode = 'cashLink' AND state IN ('waiting', 'processing', 'cancelling') ORDER BY id DESC LIMIT 1";

/** The registered cash links the buyer can scan at the desks, newest first. */
export function cashLinks(core: Core): CashLinkEntry[] {
  settlePayments(core);
  const rows = core.db
    .prepare('SELECT * FROM cash_links ORDER BY created_at DESC, rowid DESC LIMIT 50')
    .all() as CashLinkRow[];
  const active = core.db.prepare(OPEN_ACTIVATION);
  return rows.map((r) => ({
    qrcId: r.qrc_id,
    contractId: r.contract_id,
    description: r.description,
    createdAt: new Date(r.created_at).toISOString(),
    activeAmount: (active.get(r.qrc_id) as QrRow | undefined)?.amount ?? null,
  }));
}

/**
 * The buyer pays by a cash link at a desk. An activated link is paid for its order, as the QR payment screen
 * waits for. A link without an activation stands for one that another till of the point activated: the buyer
 * types the amount and it goes to the history as a completed payment, seen by no QR screen of this app.
 */
export function payCashLink(
  core: Core,
  qrcId: unknown,
  typed: unknown,
): { ok: true; amount: number; operationId: number | null; activated: boolean } {
  if (typeof qrcId !== 'string') throw new OpError(1, 'Укажите qrcId');
  const link = core.db.prepare('SELECT * FROM cash_links WHERE qrc_id = ?').get(qrcId) as CashLinkRow | undefined;
  if (!link) throw new OpError(1, 'Кассовая ссылка не найдена');
  settlePayments(core);
  const activation = core.db.prepare(OPEN_ACTIVATION).get(qrcId) as QrRow | undefined;
  if (activation) {
    if (typed !== undefined && typed !== null && typed !== activation.amount)
      throw new OpError(1, 'Сумма задана при активации кассовой ссылки и не меняется');
    const done = payQr(core, activation);
    return { ok: true, amount: done.amount, operationId: done.operation_id, activated: true };
  }
  const amount = typedAmount(typed);
  const operationId = recordWalkInPayment(core, link.contract_id, link.qrc_id, amount, link.description, link.contract_id);
  core.log(`cash link ${link.qrc_id} paid without an activation here: ${amount} ₽`);
  return { ok: true, amount, operationId, activated: false };
}

/** A payment to a printed code, booked as the buyer made it: no order lines, a made-up payer. */
function recordWalkInPayment(core: Core, contractId: number, qrcId: string, amount: number, description: string | null, payerSeed: number): number | null {
  const payer = payerFor(payerSeed + Math.round(amount));
  return (
    core.hooks.recordPayment?.(core.db, {
      contractId,
      amount,
      qrcId,
      idRequest: crypto.randomUUID(),
      payerName: payer[0],
      phone: payer[1],
      note: description || undefined,
      items: [],
      kind: 'payment',
    }).id ?? null
  );
}
