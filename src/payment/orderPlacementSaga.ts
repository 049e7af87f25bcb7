// The payment flow: from an order to a QR code, the status poll, the cashier's cancellation and the receipt.
import type { UnknownAction } from '@reduxjs/toolkit';
import { eventChannel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import { all, call, cancel, delay, fork, put, race, select, take, takeEvery, takeLatest } from 'redux-saga/effects';
import { paymentHistoryHooks } from './historyHooks';
import { CODE_NOT_COMPLETED, isRequestException } from '../net/RequestException';
import { serverText } from '../net/serverText';
import { log } from '../platform/log';
import { subscribeReachability } from '../platform/reachability';
import { parseMoney } from '../ui/format/parseMoney';
import { PLEASE_CALL_BANK } from '../config/constants';
import {
  PAYMENT_CODE_LIFETIME_MS,
  STATUS_POLL_INTERVAL_MS,
  STATUS_POLL_MAX_INTERVAL_MS,
} from '../config/timeouts';
import { goBack, navigate } from '../navigation/navigationService';
import { showAlert } from '../platform/alert';
import { showErrorPopup, showPopup } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import {
  activateQr,
  cancelPayment,
  checkOrderPaymentStatus,
  deactivateQr,
  payWithSubscr,
  placeOrder as makeQr,
  type CancelReply,
  type PaymentStatusReply,
  type QrReply,
  type StatusIdType,
} from './orderPlacementRequests';
import {
  CHECK_STATUS,
  CLOSE_IN_PROCESS,
  MODAL_CLOSED,
  PLACE_ORDER,
  RESUME_PAYMENT,
  SESSION_ENDED,
  SESSION_STARTED,
  SET_FAST_PAYMENT_PRICE,
  SHOW_RECEIPT,
  placeOrder,
  restoredOrder,
  setIsFinishGoBack,
  setItems,
  setCheckingStatus,
  setPlacingOrder,
  setPrintReceipt,
  setQrCode,
  setQrCodeFormResult,
  type OrderType,
  type PaymentMode,
  type PaymentSession,
  type SessionStartedAction,
  type PlaceOrderAction,
  type QrCodeStatus,
  type SetFastPaymentPriceAction,
  type WithOrderPlacement,
} from './orderPlacementSlice';
import type { WithUser } from '../auth';
import type { OutcomeLook } from './paymentOutcome';
import {
  CANCEL_ALREADY_PAID,
  CANCEL_DECLINED_PAYMENT,
  CANCEL_DONE,
  CANCEL_FORBIDDEN,
  CANCEL_FORBIDDEN_MESSAGE,
  CANCEL_NO_ANSWER,
  CANCEL_NOT_CONFIRMED,
  ORDER_ERROR_TITLE,
  ORDER_NO_ANSWER,
  ORDER_REPLY_INCOMPLETE,
  PAYMENT_STILL_OPEN,
  resumedNotPaid,
} from './texts';
import {
  clearPaymentRecord,
  loadPaymentRecord,
  savePaymentRecord,
  type PaymentRecord,
} from './paymentRecord';

export const STATUS_POLL_INTERVAL = STATUS_POLL_INTERVAL_MS;
const STATUS_POLL_MAX_INTERVAL = STATUS_POLL_MAX_INTERVAL_MS;

/** The poll's own mode: after a pay-and-bind payment it goes on waiting for the binding. */
type PollMode = PaymentMode | 'subscrLinkAfterPay';

type Id = string | number | undefined;

/** What the two branches of one payment share: whether the cashier asked to cancel and the bank has not confirmed it. */
export interface CancelNote {
  unconfirmed: boolean;
}

/** Deferred actions go through the whole dispatch chain like any other. */
function putDeferred(thunk: AppThunk<unknown, never>) {
  return put(thunk as unknown as UnknownAction);
}

function paymentModeOf(withCashLink: boolean, type: OrderType | undefined): PaymentMode {
  if (withCashLink) return 'cashLink';
  if (type === 'subscr') return 'subscrLink';
  if (type === 'payAndCreateSubscr' || type === 'payWithSubscr') return type;
  return 'qrCode';
}

// A missing or empty field must not read as 0: state 0 is an outcome, and a malformed reply is still in progress.
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function isFinalStatus(state: number, status: number): boolean {
  return state === 10 || state === 99 || (state === 0 && status !== 255);
}

const selectStatus = (s: WithOrderPlacement): QrCodeStatus => s.orderPlacement.qrCodeStatus;

/** The payment branch: polls the status until an outcome, then waits for the cashier to close. */
export function* waitForPayOrSubscr(
  mode: PaymentMode,
  id: Id,
  qrcId: Id,
  beganAt: number = Date.now(),
  cancelNote: CancelNote = { unconfirmed: false },
  modal?: CancelModalBase,
): SagaIterator<void> {
  let pollMode: PollMode = mode;
  let currentId = id;
  let interval = STATUS_POLL_INTERVAL;
  // The time the poll has waited; the wall clock counts too, but a poll never asks faster than its own delays.
  let waited = 0;
  // What the screen showed before the outcome turned unknown, to return to when the bank answers again.
  let beforeUnknown: QrCodeStatus | null = null;
  while (true) {
    const woke: { timer?: true; check?: UnknownAction } = yield race({
      timer: delay(interval),
      check: take(CHECK_STATUS),
    });
    if (woke.timer) waited += interval;
    const originalType: StatusIdType =
      pollMode === 'subscrLink' || pollMode === 'subscrLinkAfterPay' ? 'QRCsubscr' : 'INT';
    let reply: PaymentStatusReply | null = null;
    // While the outcome is unknown, "Проверить" shows every question on its way, so no press is lost.
    const shown = Boolean(woke.check) || beforeUnknown !== null;
    if (shown) yield put(setCheckingStatus(true));
    try {
      reply = yield call(checkOrderPaymentStatus, currentId, originalType);
    } catch (e) {
      // A refusal, an error status or no answer at all says nothing about the payment: ask again.
      log.warn('payment status question failed', e);
    } finally {
      if (shown) yield put(setCheckingStatus(false));
    }
    const state = numberOf(reply?.state);
    const status = numberOf(reply?.status);
    if (reply === null || Number.isNaN(state)) {
      interval = Math.min(interval * 2, STATUS_POLL_MAX_INTERVAL);
      const elapsed = Math.max(Date.now() - beganAt, waited);
      // Once paid, only the binding is awaited: the payment's outcome is known whatever comes. A cancellation
      // in process stays as it is: the bank has the payment, and its leaving is asked for first.
      if (beforeUnknown === null && pollMode !== 'subscrLinkAfterPay' && elapsed >= PAYMENT_CODE_LIFETIME_MS) {
        const current: QrCodeStatus = yield select(selectStatus);
        if (current === 'pending') {
          beforeUnknown = current;
          yield put(setQrCodeFormResult('unknown', ''));
        }
      }
      continue;
    }
    interval = STATUS_POLL_INTERVAL;
    if (!isFinalStatus(state, status)) {
      if (beforeUnknown !== null) {
        yield put(setQrCodeFormResult(beforeUnknown, ''));
        beforeUnknown = null;
      }
      continue;
    }

    // The bank's own reason, where it gives one; the general text where it does not.
    const text = serverText(reply, { anyCode: true }) || PLEASE_CALL_BANK;
    yield put(setPrintReceipt(false));
    const paid = status === 1;
    // A paid pay-and-bind order goes on to wait for the binding. One whose payment failed has no binding
    // to wait for, and its failure stays on screen: a later binding reply would otherwise show it as paid.
    if (state === 10 && pollMode === 'payAndCreateSubscr' && paid) {
      pollMode = 'subscrLinkAfterPay';
      currentId = qrcId;
      beforeUnknown = null;
      yield put(setQrCodeFormResult('successPay', text));
      continue;
    }
    if (pollMode === 'subscrLinkAfterPay') {
      yield put(setQrCodeFormResult(paid ? 'successPayAndSubscr' : 'failureSubscr', text));
    } else if (paid && cancelNote.unconfirmed && modal) {
      // The cashier wanted it cancelled, but the buyer paid first: only a refund undoes it now.
      openCancelModal(modal, 0, CANCEL_ALREADY_PAID, '', true, 'paid');
      yield put(setQrCodeFormResult('success', text));
    } else {
      yield put(setQrCodeFormResult(paid ? 'success' : 'failure', text));
    }
    // The bank keeps a receipt for a payment made; of one that failed it may have none.
    if (paid) yield put(setPrintReceipt(true));
    break;
  }
  yield putDeferred(setItems([]));
  yield take(MODAL_CLOSED);
  yield call(goBack);
}

interface CancelModalBase {
  tspName: string;
  tspAddress: string;
  totalSum: number;
}

const selectModalBase = (s: WithOrderPlacement & WithUser): CancelModalBase => {
  const user = s.user as { tspName?: unknown; address?: unknown };
  return {
    tspName: typeof user.tspName === 'string' ? user.tspName : '',
    tspAddress: typeof user.address === 'string' ? user.address : '',
    totalSum: s.orderPlacement.totalSum,
  };
};

/** The bank's own refusal where it gave one; otherwise the request may not have reached it. */
function cancelFailureMessage(error: unknown): string {
  if (!isRequestException(error) || error.noAnswer || error.codeResult === CODE_NOT_COMPLETED) return CANCEL_NO_ANSWER;
  return serverText(error, { anyCode: true }) || CANCEL_NO_ANSWER;
}

function openCancelModal(
  base: CancelModalBase,
  state: unknown,
  noteState: unknown,
  message: unknown,
  isGoBack: boolean,
  look?: OutcomeLook,
): void {
  navigate('CancelPaymentModal', {
    state,
    noteState,
    message,
    ...base,
    ...(isGoBack ? { isGoBack: true } : {}),
    ...(look ? { look } : {}),
  });
}

/** The cancellation branch: answers the cashier's close of the QR payment screen. */
export function* waitCancellation(
  type: OrderType | undefined,
  idRequest: Id,
  qrcId: Id,
  mode: PaymentMode,
  cancelNote: CancelNote = { unconfirmed: false },
  modal?: CancelModalBase,
): SagaIterator<void> {
  // Read now: closing the QR payment screen clears the order.
  const base: CancelModalBase = modal ?? ((yield select(selectModalBase)) as CancelModalBase);

  // A subscription link has nothing to cancel.
  if (type?.includes('subsc')) {
    yield putDeferred(setItems([]));
    yield take(MODAL_CLOSED);
    yield call(goBack);
    return;
  }

  while (true) {
    yield take(MODAL_CLOSED);
    const current: QrCodeStatus = yield select(selectStatus);
    if (current !== 'pending') {
      yield call(goBack);
      return;
    }

    let reply: CancelReply;
    try {
      reply = yield call(cancelPayment, idRequest);
    } catch (e) {
      // Not confirmed, so the code may still be paid: the poll goes on and the cashier may ask again.
      log.error('cancel payment', e);
      cancelNote.unconfirmed = true;
      openCancelModal(base, 1, CANCEL_NOT_CONFIRMED, cancelFailureMessage(e), true);
      continue;
    }
    yield put(setPrintReceipt(false));

    switch (reply.status) {
      case 'IP':
        // No receipt is offered: the bank has none for a cancellation still in process.
        openCancelModal(base, reply.state, reply.noteState, reply.message, true);
        yield put(setQrCodeFormResult('inprocess'));
        yield take(CLOSE_IN_PROCESS);
        yield putDeferred(setItems([]));
        yield putDeferred(paymentHistoryHooks().refresh());
        yield put(setPrintReceipt(false));
        yield call(goBack);
        return;
      case 'NF':
        if (mode !== 'cashLink') {
          yield put(setQrCodeFormResult('successCancel'));
          yield put(setIsFinishGoBack(true));
          return;
        }
        try {
          yield call(deactivateQr, qrcId === undefined ? undefined : String(qrcId));
        } catch (e) {
          // The link at the desk still carries the amount until it is deactivated.
          log.error('deactivate cash link', e);
          cancelNote.unconfirmed = true;
          openCancelModal(base, 1, CANCEL_NOT_CONFIRMED, cancelFailureMessage(e), true);
          continue;
        }
        openCancelModal(base, reply.state, CANCEL_DONE, '', false, 'cancelled');
        return;
      case 'D':
        openCancelModal(base, reply.state, CANCEL_DECLINED_PAYMENT, '', true, 'declined');
        yield put(setQrCodeFormResult('declined', ''));
        yield put(setPrintReceipt(true));
        yield put(setIsFinishGoBack(true));
        return;
      case 'P':
        openCancelModal(base, reply.state, CANCEL_ALREADY_PAID, '', true, 'paid');
        yield put(setQrCodeFormResult('success'));
        yield put(setPrintReceipt(true));
        yield put(setIsFinishGoBack(true));
        return;
      default:
        // Refused for now: the cashier may ask again, the poll goes on.
        cancelNote.unconfirmed = true;
        openCancelModal(base, 10, CANCEL_FORBIDDEN, CANCEL_FORBIDDEN_MESSAGE, true);
    }
  }
}

/** The receipt loop: lives until the next order abandons the flow. */
export function* showReceipt(idRequest: Id): SagaIterator<void> {
  while (true) {
    yield take(SHOW_RECEIPT);
    yield putDeferred(paymentHistoryHooks().openReceipt(idRequest ?? '', true));
  }
}

/** Where one payment flow is: the order on its way, a code that can be paid, or over (only its receipt loop left). */
export interface FlowPhase {
  phase: 'placing' | 'live' | 'over';
  /** The mode of its QR payment screen, once shown. */
  mode?: PaymentMode;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** What a reply must carry for the code to be shown and watched; the empty list when it has it all. */
function missingFromReply(reply: QrReply, mode: PaymentMode): string[] {
  const missing: string[] = [];
  if (mode !== 'cashLink' && mode !== 'payWithSubscr') {
    if (isBlank(reply.qrImage)) missing.push('qrImage');
    if (isBlank(reply.payload)) missing.push('payload');
  }
  if (mode === 'subscrLink' || mode === 'payAndCreateSubscr' ? isBlank(reply.qrcId) : false) missing.push('qrcId');
  if (mode !== 'subscrLink' && isBlank(reply.idRequest)) missing.push('idRequest');
  return missing;
}

/** A code nobody will see is cancelled; if that fails too, the history shows whatever happens to it. */
function* cancelUnshownCode(reply: QrReply, mode: PaymentMode): SagaIterator<void> {
  if (mode === 'subscrLink' || isBlank(reply.idRequest)) return;
  try {
    const answer: CancelReply = yield call(cancelPayment, reply.idRequest);
    if (mode === 'cashLink' && answer.status === 'NF' && !isBlank(reply.qrcId))
      yield call(deactivateQr, String(reply.qrcId));
  } catch (e) {
    log.error('cancel of a code without its picture', e);
  }
}

export function* orderPlacementSaga(
  action: PlaceOrderAction,
  flow: FlowPhase = { phase: 'placing' },
): SagaIterator<void> {
  const {
    withCashLink,
    items,
    ndsSum,
    totalSum,
    type,
    subscrPurpose,
    subscrPayerId,
    subscrId,
    subscriptionServiceName,
    subscriptionServiceId,
  } = action.payload;
  flow.phase = 'placing';
  let reply: QrReply;
  yield put(setPlacingOrder(true));
  try {
    if (withCashLink) reply = yield call(activateQr, items, ndsSum, totalSum);
    else if (type === 'payWithSubscr') reply = yield call(payWithSubscr, items, ndsSum, totalSum, subscrId);
    else
      reply = yield call(
        makeQr,
        items,
        ndsSum,
        totalSum,
        type,
        subscrPurpose,
        subscrPayerId,
        subscrId,
        subscriptionServiceName,
        subscriptionServiceId,
      );
  } catch (e) {
    log.error('place order', e);
    flow.phase = 'over';
    // Without an answer the bank may still have made the code: the order stays, and a payment to it
    // shows in the history.
    // A reply without a readable result code is no answer either.
    if (isRequestException(e) && (e.codeResult === CODE_NOT_COMPLETED || Number.isNaN(e.codeResult)))
      yield put(showPopup(ORDER_NO_ANSWER, 'error'));
    else yield put(showErrorPopup(e));
    return;
  } finally {
    yield put(setPlacingOrder(false));
  }

  const mode = paymentModeOf(withCashLink, type);
  const missing = missingFromReply(reply, mode);
  if (missing.length > 0) {
    log.error(`order reply without ${missing.join(', ')}`);
    flow.phase = 'over';
    showAlert(ORDER_ERROR_TITLE, ORDER_REPLY_INCOMPLETE);
    yield call(cancelUnshownCode, reply, mode);
    return;
  }

  const code: ShownCode = {
    mode,
    type,
    idRequest: reply.idRequest,
    qrcId: reply.qrcId,
    qrImage: reply.qrImage ?? '',
    link: reply.payload ?? null,
    beganAt: Date.now(),
  };
  // A subscription link is no payment: nothing to find again after a reload.
  const session: PaymentSession | null = yield select((s: WithOrderPlacement) => s.orderPlacement.session);
  if (session && mode !== 'subscrLink' && !isBlank(code.idRequest)) {
    const record: PaymentRecord = {
      mode,
      ...(type ? { type } : {}),
      idRequest: code.idRequest as string | number,
      ...(typeof code.qrcId === 'string' ? { qrcId: code.qrcId } : {}),
      qrImage: code.qrImage,
      link: code.link,
      amount: totalSum,
      ndsSum,
      items,
      beganAt: code.beganAt,
      login: session.login,
      contractId: session.contractId,
    };
    yield call(savePaymentRecord, record);
  }
  yield call(runPayment, code, flow);
}

/** What the flow keeps of a code for the payment's lifetime. */
interface ShownCode {
  mode: PaymentMode;
  type?: OrderType;
  idRequest: Id;
  qrcId: Id;
  qrImage: string;
  link: string | null;
  beganAt: number;
}

/** Shows the code and runs the payment: the poll and the cancellation side by side, and the receipt loop. */
function* runPayment(code: ShownCode, flow: FlowPhase): SagaIterator<void> {
  const { mode, type, idRequest, qrcId, beganAt } = code;
  yield put(setQrCode(code.qrImage, mode, code.link, beganAt));
  yield call(navigate, 'QrCodeScreen', { mode });
  flow.phase = 'live';
  flow.mode = mode;

  // A subscription link is polled by its QR code; everything else by the payment request.
  const pollId = mode === 'subscrLink' ? qrcId : idRequest;
  const cancelNote: CancelNote = { unconfirmed: false };
  const modal: CancelModalBase = yield select(selectModalBase);
  yield all([
    call(function* payment(): SagaIterator<void> {
      yield race([
        call(waitForPayOrSubscr, mode, pollId, qrcId, beganAt, cancelNote, modal),
        call(waitCancellation, type, idRequest, qrcId, mode, cancelNote, modal),
      ]);
      flow.phase = 'over';
      // The payment is over: nothing is left to find again.
      yield call(clearPaymentRecord);
    }),
    call(showReceipt, idRequest),
  ]);
}

/** Whether a failed question got no answer at all (no connection, no reply in time, a reply that cannot be read). */
function isNoAnswer(e: unknown): boolean {
  return isRequestException(e) && (e.noAnswer || e.codeResult === CODE_NOT_COMPLETED || Number.isNaN(e.codeResult));
}

/** Emits each time the connection comes back after it was lost. */
function reconnections(): EventChannel<true> {
  return eventChannel((emit) => {
    let connected = true;
    return subscribeReachability((now) => {
      if (now && !connected) emit(true);
      connected = now;
    });
  });
}

export interface ResumePaymentAction {
  type: typeof RESUME_PAYMENT;
  payload: { record: PaymentRecord; reply: PaymentStatusReply | null };
}

/**
 * On reaching home: the payment this login left open on this point, if any. Its status is asked once (again
 * when the connection returns, if it was asked without one); the answer then decides what the cashier sees.
 */
export function* findOpenPayment(action: SessionStartedAction): SagaIterator<void> {
  const record: PaymentRecord | null = yield call(loadPaymentRecord);
  if (!record) return;
  const { login, contractId } = action.payload;
  // Another user's payment, or another point's, stays where it is and is never shown.
  if (record.login !== login || record.contractId !== contractId) return;
  const back: EventChannel<true> = yield call(reconnections);
  let reply: PaymentStatusReply | null = null;
  try {
    while (true) {
      try {
        reply = yield call(checkOrderPaymentStatus, record.idRequest, 'INT');
        break;
      } catch (e) {
        log.warn('status of the payment left open', e);
        // A refusal says nothing about the payment either: the poll on the screen goes on asking.
        if (!isNoAnswer(e)) break;
        yield race({ back: take(back), later: delay(STATUS_POLL_MAX_INTERVAL) });
      }
    }
  } finally {
    back.close();
  }
  yield put({ type: RESUME_PAYMENT, payload: { record, reply } } satisfies ResumePaymentAction);
}

/** The payment found again: its outcome if the bank gave one, else its QR screen and poll, as before the reload. */
export function* resumedPaymentSaga(action: ResumePaymentAction, flow: FlowPhase): SagaIterator<void> {
  const { record, reply } = action.payload;
  const state = numberOf(reply?.state);
  const status = numberOf(reply?.status);
  const final =
    reply !== null && isFinalStatus(state, status) && !(state === 10 && record.mode === 'payAndCreateSubscr' && status === 1);
  const reason = serverText(reply, { anyCode: true }) || PLEASE_CALL_BANK;
  const code: ShownCode = {
    mode: record.mode,
    type: record.type,
    idRequest: record.idRequest,
    qrcId: record.qrcId,
    qrImage: record.qrImage,
    link: record.link,
    beganAt: record.beganAt,
  };
  if (final && status !== 1) {
    flow.phase = 'over';
    yield call(clearPaymentRecord);
    yield put(showPopup(resumedNotPaid(parseMoney(record.amount), reason), 'error'));
    return;
  }
  // The amount the screen shows is the order's total when it opens.
  yield put(restoredOrder(record.items, record.amount, record.ndsSum));
  if (!final) {
    yield call(runPayment, code, flow);
    return;
  }
  flow.phase = 'over';
  yield call(clearPaymentRecord);
  yield put(setQrCode(code.qrImage, code.mode, code.link, code.beganAt));
  yield put(setQrCodeFormResult('success', reason));
  yield put(setPrintReceipt(true));
  yield call(navigate, 'QrCodeScreen', { mode: code.mode });
  yield all([
    call(function* leave(): SagaIterator<void> {
      yield take(MODAL_CLOSED);
      yield call(goBack);
    }),
    call(showReceipt, code.idRequest),
  ]);
}

export function* fastPaymentSaga(action: SetFastPaymentPriceAction): SagaIterator<void> {
  const p = action.payload;
  yield put(
    placeOrder(
      p.withCashLink,
      [],
      p.ndsSum,
      p.totalSum,
      p.type,
      p.subscrPurpose,
      p.subscrPayerId,
      p.subscrId,
      p.subscriptionServiceName,
      p.subscriptionServiceId,
    ),
  );
}

/**
 * A payment belongs to the session that started it: when the session ends, its poll, cancellation branch
 * and receipt loop stop with it, so nothing is sent with an empty token after a logout.
 */
export function* orderPlacementForSession(
  action: PlaceOrderAction | ResumePaymentAction,
  flow?: FlowPhase,
): SagaIterator<void> {
  const run =
    action.type === RESUME_PAYMENT
      ? call(resumedPaymentSaga, action, flow ?? { phase: 'placing' })
      : call(orderPlacementSaga, action, flow);
  yield race([run, take(SESSION_ENDED)]);
}

/**
 * One payment at a time. An order while another is on its way is not sent (one press, one request); an
 * order while a code can still be paid is refused, so no payable code is left without its poll. Once the
 * earlier payment is over, the new order takes over from its receipt loop.
 */
export function* placeOrderWatcher(): SagaIterator<void> {
  let task: Task | null = null;
  let flow: FlowPhase = { phase: 'over' };
  while (true) {
    const action: PlaceOrderAction | ResumePaymentAction = yield take([PLACE_ORDER, RESUME_PAYMENT]);
    if (action.type === RESUME_PAYMENT && task?.isRunning() && flow.phase !== 'over') {
      // The cashier has already started another payment; the one found stays in the history.
      log.warn('a payment found again while another is open: not shown');
      continue;
    }
    if (task?.isRunning()) {
      if (flow.phase === 'placing') {
        log.warn('an order while another is on its way: not sent');
        continue;
      }
      if (flow.phase === 'live') {
        log.warn('an order while a code can still be paid: refused');
        // The open payment comes back to the front, so the cashier can finish it.
        yield put(showPopup(PAYMENT_STILL_OPEN, 'error'));
        yield call(navigate, 'QrCodeScreen', { mode: flow.mode ?? 'qrCode' });
        continue;
      }
      yield cancel(task);
    }
    flow = { phase: 'placing' };
    task = yield fork(orderPlacementForSession, action, flow);
  }
}

/** The payment left open is looked for once per login; a logout stops the search and forgets the payment. */
function* findOpenPaymentForSession(action: SessionStartedAction): SagaIterator<void> {
  yield race([call(findOpenPayment, action), take(SESSION_ENDED)]);
}

export function* orderPlacementSagaWatcher(): SagaIterator<void> {
  yield all([
    call(placeOrderWatcher),
    takeLatest(SET_FAST_PAYMENT_PRICE, fastPaymentSaga),
    takeLatest(SESSION_STARTED, findOpenPaymentForSession),
    takeEvery(SESSION_ENDED, clearPaymentRecord),
  ]);
}
