// The buyer's side of a payment in demo mode: the buyer page, the SMS page and the buyer API that pays,
// rejects or processes a code. Loopback-only; the router has already checked the caller.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { OpError } from '../../types.js';
import type { RouteHost } from './host.js';
import { BUYER_PAGE } from '../buyerPage.js';
import { HttpError, readJsonObject, sendHtml, sendJson } from '../http.js';
import {
  cashLinks,
  payCashLink,
  payQr,
  payStaticQr,
  pendingPayments,
  processQr,
  qrByRequest,
  qrForBuyer,
  rejectQr,
  settlePayments,
  staticCodes,
  type QrRow,
} from '../payments.js';
import { smsPage } from '../smsPage.js';
import { lastSms } from '../sms.js';

export async function buyerRoute(app: RouteHost, req: IncomingMessage, res: ServerResponse, p: string, url: URL): Promise<void> {
  const get = req.method === 'GET' || req.method === 'HEAD';
  const post = req.method === 'POST';
  if (p === '/sandbox/buyer' && get) {
    sendHtml(res, BUYER_PAGE);
    return;
  }
  if (p === '/sandbox/sms' && get) {
    // A browser asks for HTML and gets the page; programs (and ?format=json) get the list.
    const accept = String(req.headers.accept ?? '');
    if (url.searchParams.get('format') !== 'json' && /text\/html/i.test(accept)) sendHtml(res, smsPage(lastSms(app)));
    else sendJson(res, 200, lastSms(app));
    return;
  }
  if (p === '/sandbox/api/pending' && get) {
    settlePayments(app);
    sendJson(res, 200, pendingPayments(app));
    return;
  }
  if ((p === '/sandbox/api/pay' || p === '/sandbox/api/reject') && post) {
    const body = await readJsonObject(req);
    // Codes whose time ran out since the last tick expire first: the buyer cannot pay them.
    settlePayments(app);
    const bind = body.bindSubscription;
    if (bind !== undefined && typeof bind !== 'boolean') throw new HttpError(400, 'bindSubscription: ожидается true или false');
    const row = buyerTarget(app, body);
    const payerName = typeof body.payerName === 'string' ? body.payerName.slice(0, 200) : undefined;
    const phone = typeof body.phone === 'string' ? body.phone.slice(0, 50) : undefined;
    const done = asConflict(() =>
      p.endsWith('/pay') ? payQr(app, row, { bindSubscription: bind, payerName, phone }) : rejectQr(app, row),
    );
    sendJson(res, 200, {
      ok: true,
      qrcId: done.qrc_id,
      idRequest: done.id_request,
      state: done.state,
      bind: done.bind,
      operationId: done.operation_id,
    });
    return;
  }
  if (p === '/sandbox/api/static' && get) {
    sendJson(res, 200, staticCodes(app));
    return;
  }
  if (p === '/sandbox/api/cashLinks' && get) {
    sendJson(res, 200, cashLinks(app));
    return;
  }
  if ((p === '/sandbox/api/process' || p === '/sandbox/api/payStatic' || p === '/sandbox/api/payCashLink') && post) {
    const body = await readJsonObject(req);
    const reply = asConflict(() => {
      if (p.endsWith('/payStatic')) return payStaticQr(app, body.qrcId, body.amount);
      if (p.endsWith('/payCashLink')) return payCashLink(app, body.qrcId, body.amount);
      return { ok: true, state: processQr(app, buyerTarget(app, body)).state };
    });
    sendJson(res, 200, reply);
    return;
  }
  sendJson(res, get || post ? 404 : 405, { error: 'Не найдено' });
}

/** A refusal of the bank's (a code already paid, expired…) is a conflict for the buyer API. */
function asConflict<T>(act: () => T): T {
  try {
    return act();
  } catch (e) {
    if (e instanceof OpError) throw new HttpError(409, e.textResult);
    throw e;
  }
}

function buyerTarget(app: RouteHost, body: Record<string, unknown>): QrRow {
  let row: QrRow | undefined;
  if (typeof body.idRequest === 'string') row = qrByRequest(app, body.idRequest);
  else if (typeof body.qrcId === 'string') row = qrForBuyer(app, body.qrcId);
  else throw new HttpError(400, 'Укажите qrcId или idRequest');
  if (!row || row.mode === 'static') throw new HttpError(404, 'QR-код не найден');
  return row;
}
