// Payment operations: QR codes for one payment, cash links, subscription links, static QR codes, status and cancel.
import crypto from 'node:crypto';
import { OpError } from '../../types.js';
import type { ContractRow, CoreOpContext, CoreOpDef } from '../core.js';
import { contractById } from '../core.js';
import {
  paymentLink,
  paymentReason,
  paymentStatus,
  qrByRequest,
  qrPng,
  settlePayments,
  type QrMode,
  type QrRow,
} from '../payments.js';
import { newQrcId } from '../util.js';
import { optNumber, optString, reqItems, reqNumber, reqString, toKopecks, type OrderItem } from '../../input.js';

/**
 * Creates payment codes and links for a contract, and reports on or cancels the payments made
 * through them. Most orders become a row in `qr` that starts as 'waiting' and is addressed by its
 * request id; static codes get a row with a state of their own, and a cash link lives in
 * `cash_links` and gains a `qr row` per activated order. Each handler first resolves the session's
 * contract. Status and cancel call settlePayments before reading a row, so they act on its current
 * state. Amounts are kept in rubles, rounded to kopecks, and capped by this constant.
 */
const MAX_AMOUNT = 1_000_000;

/**
 * A missing session, no chosen contract, a deleted contract and one owned by another user all end
 * in the same refusal with code 1.
 */
function contractOf(ctx: CoreOpContext): ContractRow {
  const s = ctx.session;
  const c = s && s.contractId !== null ? contractById(ctx.db, s.contractId) : undefined;
  if (!c || !s || c.user_id !== s.userId) throw new OpError(1, 'Не выбрана торговая точка');
  return c;
}

/**
 * Called where codes are created or activated. Status, cancel and deactivateQr do not call it, so
 * payments already started can still be followed and stopped on a suspended contract.
 */
function documentsAllowed(c: ContractRow): void {
  if (c.check_code === 4 || c.check_code === 5)
    throw new OpError(1, 'Операции по договору приостановлены банком');
}

/**
 * A missing or empty currency passes as rubles. The comparison is exact, so "rub" is refused.
 */
function checkCurrency(body: Record<string, unknown>): void {
  const cur = optString(body, 'currencyCod', 10);
  if (cur && cur !== 'RUB') throw new OpError(1, `Валюта «${cur}» не поддерживается, возможна только RUB`);
}

interface Order {
  items: OrderItem[];
  amount: number;
  nds: number;
  description: string;
}

/**
 * Reads and checks the part of the body shared by the operations that charge an amount. VAT
 * defaults to 0 and may not exceed the amount, and an order without items is allowed.
 */
function readOrder(body: Record<string, unknown>): Order {
  const items = reqItems(body);
  const amount = reqNumber(body, 'amount');
  if (amount <= 0) throw new OpError(1, 'Сумма платежа должна быть больше 0');
  if (amount > MAX_AMOUNT) throw new OpError(1, 'Сумма платежа превышает лимит 1 000 000 ₽');
  const nds = optNumber(body, 'nds') ?? 0;
  if (nds < 0 || nds > amount) throw new OpError(1, 'Поле «nds» должно быть от 0 до суммы платежа');
  if (items.length > 0) {
    // Compared in whole kopecks with a tolerance of 1, which absorbs rounding in unit prices: 3 ×
    // 33.33 gives 9999 against 10000 for an amount of 100 and passes, while a sum of 99.98 is
    // refused.
    const sum = items.reduce((s, it) => s + it.price * it.count, 0);
    if (Math.abs(toKopecks(sum) - toKopecks(amount)) > 1)
      throw new OpError(1, 'Сумма позиций заказа не совпадает с суммой платежа');
  }
  checkCurrency(body);
  return {
    items,
    amount: toKopecks(amount) / 100,
    nds: Math.round(nds * 100) / 100,
    description: optString(body, 'description', 500),
  };
}

interface NewQr {
  qrcId: string;
  mode: QrMode;
  order: Order;
  payload: string;
  subscriptionId?: number | null;
  subscr?: { purpose: string; payerId: string; serviceName: string; serviceId: string };
}

/**
 * Writes the order as 'waiting' and returns its new request id, which tsc/cancel and the 'INT'
 * status query take. The request id is separate from qrcId because a cash link reuses one qrcId
 * for many orders.
 */
function insertQr(ctx: CoreOpContext, c: ContractRow, q: NewQr): string {
  const idRequest = crypto.randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO qr(qrc_id, id_request, contract_id, mode, amount, nds, items, description, payload, subscription_id,
         subscr_purpose, subscr_payer_id, subscr_service_name, subscr_service_id, state, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'waiting', ?)`,
    )
    .run(
      q.qrcId,
      idRequest,
      c.id,
      q.mode,
      q.order.amount,
      q.order.nds,
      JSON.stringify(q.order.items),
      q.order.description,
      q.payload,
      q.subscriptionId ?? null,
      q.subscr?.purpose ?? null,
      q.subscr?.payerId ?? null,
      q.subscr?.serviceName ?? null,
      q.subscr?.serviceId ?? null,
      ctx.now().getTime(),
    );
  ctx.log(`QR ${q.mode} ${q.qrcId} for ${q.order.amount} ₽ (point ${c.id})`);
  return idRequest;
}

/**
 * Draws the image from the payload and builds the common reply. Callers insert the row first, so
 * the order already exists when the image is made.
 */
async function qrReply(q: { qrcId: string; payload: string; idRequest: string }) {
  const png = await qrPng(q.payload);
  return { qrImage: png.toString('base64'), payload: q.payload, qrcId: q.qrcId, idRequest: q.idRequest };
}

function subscrFields(body: Record<string, unknown>) {
  return {
    purpose: optString(body, 'subscriptionPurpose', 300),
    payerId: optString(body, 'subscriptionPayerId', 100),
    serviceName: optString(body, 'subscriptionServiceName', 300),
    serviceId: optString(body, 'subscriptionServiceId', 100),
  };
}

/** The subscription a payment is drawn on; unchecked when no subscriptions module is there to ask. */
function subscriptionFor(
  ctx: CoreOpContext,
  c: ContractRow,
  id: number,
): { name: string; serviceId: string } {
  // The hook is optional. Without it the payment goes ahead with a blank name and service id; with
  // it the subscription has to be found for this contract and have state 0.
  const find = ctx.core.hooks.findSubscription;
  if (!find) return { name: '', serviceId: '' };
  const sub = find(ctx.db, c.id, id);
  if (!sub) throw new OpError(1, 'Подписка не найдена');
  if (sub.state !== 0) throw new OpError(1, 'Подписка не активна');
  return { name: sub.serviceName, serviceId: sub.serviceId };
}

/**
 * Chooses by `type`: empty for a single payment, payAndCreateSubscr for a payment that also sets
 * up a subscription, subscr for linking an account without a payment, D for a charge on an
 * existing subscription, C for registering a cash link.
 */
async function makeQr(ctx: CoreOpContext) {
  const c = contractOf(ctx);
  const type = optString(ctx.body, 'type', 50);
  documentsAllowed(c);
  switch (type) {
    case '':
    case 'payAndCreateSubscr': {
      const order = readOrder(ctx.body);
      const qrcId = newQrcId('AD');
      // The link takes kopecks while the row keeps rubles: 150.5 is passed as 15050.
      const payload = paymentLink(qrcId, '02', toKopecks(order.amount));
      const mode: QrMode = type === '' ? 'qrCode' : 'payAndCreateSubscr';
      const idRequest = insertQr(ctx, c, {
        qrcId,
        mode,
        order,
        payload,
        subscr: type ? subscrFields(ctx.body) : undefined,
      });
      return qrReply({ qrcId, payload, idRequest });
    }
    case 'subscr': {
      // A missing amount counts as 0; any other value is refused because this link carries no
      // payment.
      const amount = optNumber(ctx.body, 'amount') ?? 0;
      if (amount !== 0) throw new OpError(1, 'Ссылка на привязку счета создается без суммы');
      const qrcId = newQrcId('BD');
      const payload = paymentLink(qrcId, '02', null);
      // insertQr needs an order, so a zero one is filled in with only the description taken from
      // the body.
      const order = { items: [], amount: 0, nds: 0, description: optString(ctx.body, 'description', 500) };
      const idRequest = insertQr(ctx, c, {
        qrcId,
        mode: 'subscrLink',
        order,
        payload,
        subscr: subscrFields(ctx.body),
      });
      return qrReply({ qrcId, payload, idRequest });
    }
    case 'D': {
      const order = readOrder(ctx.body);
      // Accepts a number or a string of digits: "42" becomes 42. Anything else becomes NaN, which
      // the safe-integer test below turns into a refusal.
      const raw = ctx.body.subscriptionId;
      const subscriptionId =
        typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
      if (!Number.isSafeInteger(subscriptionId) || subscriptionId <= 0)
        throw new OpError(1, 'Поле «subscriptionId» должно быть идентификатором подписки');
      // Checked before the code is created, so a missing or inactive subscription leaves no row
      // behind.
      const sub = subscriptionFor(ctx, c, subscriptionId);
      const qrcId = newQrcId('AD');
      const payload = paymentLink(qrcId, '02', toKopecks(order.amount));
      const idRequest = insertQr(ctx, c, {
        qrcId,
        mode: 'payWithSubscr',
        order,
        payload,
        subscriptionId,
        subscr: { purpose: '', payerId: '', serviceName: sub.name, serviceId: sub.serviceId },
      });
      return qrReply({ qrcId, payload, idRequest });
    }
    case 'C': {
      // Registration of a cash link: a code that stays at the cash desk and is activated per order.
      const description = optString(ctx.body, 'description', 500);
      // An empty format means png, the one format supported.
      const format = optString(ctx.body, 'format', 10) || 'png';
      if (format !== 'png') throw new OpError(1, `Формат «${format}» не поддерживается, возможен только png`);
      // No amount and no `qr` row here: orders are attached later by tsc/activateQr, which reuses
      // this qrcId and payload.
      const qrcId = newQrcId('AC');
      const payload = paymentLink(qrcId, '01', null);
      ctx.db
        .prepare(
          'INSERT INTO cash_links(qrc_id, contract_id, description, payload, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(qrcId, c.id, description, payload, ctx.now().getTime());
      const png = await qrPng(payload);
      ctx.log(`cash link ${qrcId} registered (point ${c.id})`);
      // The image field is qrcImage in this reply, but qrImage in the replies built by qrReply;
      // clients read them by name.
      return { qrcImage: png.toString('base64'), payload, qrcId };
    }
    default:
      throw new OpError(1, `Неизвестный тип QR-кода «${type}»`);
  }
}

/**
 * An unknown id and another contract's payment give the same answer, so callers cannot tell which
 * ids exist elsewhere.
 */
function rowOfContract(ctx: CoreOpContext, c: ContractRow, row: QrRow | undefined): QrRow {
  if (!row || row.contract_id !== c.id) throw new OpError(1, 'Операция не найдена');
  return row;
}

export const paymentOps: CoreOpDef[] = [
  { name: 'tsc/makeQr', auth: 'contract', handler: makeQr },
  {
    name: 'tsc/activateQr',
    auth: 'contract',
    async handler(ctx) {
      const c = contractOf(ctx);
      documentsAllowed(c);
      const type = optString(ctx.body, 'type', 10);
      if (type && type !== 'C') throw new OpError(1, `Неизвестный тип активации «${type}»`);
      const order = readOrder(ctx.body);
      // The most recently registered link is used; rowid settles the order when two share a
      // creation time.
      const link = ctx.db
        .prepare(
          'SELECT * FROM cash_links WHERE contract_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
        )
        .get(c.id) as { qrc_id: string; payload: string } | undefined;
      if (!link) throw new OpError(1, 'Для торговой точки не зарегистрирована кассовая ссылка');
      // A link serves one unfinished order at a time. There is no await between this query and the
      // insert, so another activation in this process cannot slip in between.
      const busy = ctx.db
        .prepare(
          "SELECT id_request FROM qr WHERE qrc_id = ? AND state IN ('waiting', 'processing', 'cancelling')",
        )
        .get(link.qrc_id);
      if (busy)
        throw new OpError(
          1,
          'Кассовая ссылка уже активирована для другого заказа. Отмените его или дождитесь оплаты',
        );
      // The qrcId and payload are the link's own, so the code at the desk stays the same; only the
      // request id is new for each order.
      const idRequest = insertQr(ctx, c, {
        qrcId: link.qrc_id,
        mode: 'cashLink',
        order,
        payload: link.payload,
      });
      return qrReply({ qrcId: link.qrc_id, payload: link.payload, idRequest });
    },
  },
  {
    name: 'tsc/checkOperStatusByQr',
    auth: 'contract',
    handler(ctx) {
      const c = contractOf(ctx);
      const id = reqString(ctx.body, 'originalId', { max: 100 });
      const type = reqString(ctx.body, 'originalType', { max: 20 });
      if (type !== 'INT' && type !== 'QRCsubscr')
        throw new OpError(1, `Неизвестный тип идентификатора «${type}»`);
      settlePayments(ctx.core);
      // 'INT' looks up by request id. 'QRCsubscr' looks up by qrcId, limited to the two modes that
      // set up a subscription, so a cash link or plain payment is not found that way.
      const row =
        type === 'INT'
          ? qrByRequest(ctx.core, id)
          : (ctx.db
              .prepare("SELECT * FROM qr WHERE qrc_id = ? AND mode IN ('subscrLink', 'payAndCreateSubscr')")
              .get(id) as QrRow | undefined);
      const own = rowOfContract(ctx, c, row);
      const reason = paymentReason(own, type);
      // textResult is left out entirely when there is no reason, not sent as an empty field.
      return { ...paymentStatus(own, type), ...(reason ? { textResult: reason } : {}) };
    },
  },
  {
    name: 'tsc/cancel',
    auth: 'contract',
    handler(ctx) {
      const c = contractOf(ctx);
      const idRequest = reqString(ctx.body, 'idRequest', { max: 100 });
      settlePayments(ctx.core);
      const row = rowOfContract(ctx, c, qrByRequest(ctx.core, idRequest));
      // The answer depends on the settled state. Only a waiting payment can change here; paid,
      // rejected, cancelled and expired ones just report their outcome, and one still in process
      // stays so.
      switch (row.state) {
        case 'paid':
          return {
            status: 'P',
            state: 0,
            noteState: 'Оплата завершена',
            message: 'Для отмены выполните возврат',
          };
        case 'rejected':
          return { status: 'D', state: 2, noteState: 'Оплата отклонена', message: '' };
        case 'cancelled':
        case 'expired':
          // Nothing to cancel: the bank no longer knows a payment waiting under this request.
          return { status: 'NF', state: 0, noteState: 'Операция успешно отменена', message: '' };
        case 'cancelling':
        case 'processing':
          return inProcess();
        case 'waiting': {
          // The sandbox state can force an outcome: 'refuse' rejects the cancel and leaves the row
          // as it is, 'IP' makes it pending.
          const special = ctx.core.state.cancelSpecial();
          if (special === 'refuse')
            return {
              status: 'RJ',
              state: 10,
              noteState: 'Отмена запрещена',
              message: 'Отмена платежа в текущий момент невозможна',
            };
          if (special === 'IP') {
            // resolve_at stores when the pending cancel is due: the current time plus
            // cancelResolveMs.
            ctx.db
              .prepare("UPDATE qr SET state = 'cancelling', resolve_at = ? WHERE id = ?")
              .run(ctx.now().getTime() + ctx.core.state.cancelResolveMs, row.id);
            return inProcess();
          }
          // The row stays 'waiting', so tsc/activateQr still finds the link busy until the order
          // is paid, expires or tsc/deactivateQr is called.
          if (row.mode === 'cashLink') {
            // The order is cancelled, but the code at the desk keeps its amount until it is deactivated.
            ctx.log(`cash link payment ${row.qrc_id} cancelled; the link stays active until deactivateQr`);
            return { status: 'NF', state: 0, noteState: 'Операция успешно отменена', message: '' };
          }
          ctx.db.prepare("UPDATE qr SET state = 'cancelled' WHERE id = ?").run(row.id);
          ctx.log(`payment ${row.qrc_id} cancelled before payment`);
          return { status: 'NF', state: 0, noteState: 'Операция успешно отменена', message: '' };
        }
        // Reached by states outside the cases above, such as the 'static' rows of
        // tsc/makeQrStatic.
        default:
          throw new OpError(1, 'Операция не может быть отменена');
      }
    },
  },
  {
    name: 'tsc/deactivateQr',
    auth: 'contract',
    handler(ctx) {
      const c = contractOf(ctx);
      const qrcid = reqString(ctx.body, 'qrcid', { max: 100 });
      const link = ctx.db.prepare('SELECT contract_id FROM cash_links WHERE qrc_id = ?').get(qrcid) as
        { contract_id: number } | undefined;
      if (!link || link.contract_id !== c.id) throw new OpError(1, 'Кассовая ссылка не найдена');
      // Cancels whatever is unfinished on the link; paid orders keep their state. The cash_links
      // row remains, so the link can be activated again. Finding nothing to cancel is not an error
      // and shows only in the log.
      const n = ctx.db
        .prepare(
          "UPDATE qr SET state = 'cancelled' WHERE qrc_id = ? AND state IN ('waiting', 'processing', 'cancelling')",
        )
        .run(qrcid).changes;
      ctx.log(`cash link ${qrcid} deactivated${n ? '' : ' (nothing was active)'}`);
      return {};
    },
  },
  {
    name: 'tsc/makeQrStatic',
    auth: 'contract',
    async handler(ctx) {
      const c = contractOf(ctx);
      documentsAllowed(c);
      // An amount of 0 or none means a code without a fixed sum: null goes into the link and 0
      // into the row.
      const amount = optNumber(ctx.body, 'amount') ?? 0;
      if (amount < 0 || amount > MAX_AMOUNT)
        throw new OpError(1, 'Поле «amount» должно быть от 0 до 1 000 000');
      checkCurrency(ctx.body);
      const description = optString(ctx.body, 'description', 500);
      const qrcId = newQrcId('AS');
      const payload = paymentLink(qrcId, '01', amount > 0 ? toKopecks(amount) : null);
      // Stored as a file and returned by name, unlike the base64 images of the other codes. It
      // comes before the insert because the row records the file name.
      const file = ctx.filesStore.put('unloadFiles', 'png', await qrPng(payload));
      ctx.db
        .prepare(
          `INSERT INTO qr(qrc_id, id_request, contract_id, mode, amount, description, payload, file, state, created_at)
           VALUES (?, ?, ?, 'static', ?, ?, ?, ?, 'static', ?)`,
        )
        .run(
          qrcId,
          crypto.randomUUID(),
          c.id,
          toKopecks(amount) / 100,
          description,
          payload,
          file,
          ctx.now().getTime(),
        );
      return { file, payload, qrcId };
    },
  },
];

/**
 * Shared answer for a cancel that has just become pending and for a payment already in
 * 'processing' or 'cancelling', so a repeated cancel gets the same reply as the first.
 */
function inProcess() {
  return {
    status: 'IP',
    state: 1,
    noteState: 'Отмена операции в обработке',
    message: 'Результат отмены появится в истории операций',
  };
}
