// The payment flow: from an order to a QR code, the status poll, the cashier's cancellation and the receipt.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, race, select, take, takeLatest } from 'redux-saga/effects';
import { getDocuments, openReceipt } from '../history/historyOperations';
import { CODE_NOT_COMPLETED, isRequestException } from '../net/RequestException';
import { log } from '../platform/log';
import { PLEASE_CALL_BANK } from '../config/constants';
import {
  PAYMENT_CODE_LIFETIME_MS,
  STATUS_POLL_INTERVAL_MS,
  STATUS_POLL_MAX_INTERVAL_MS,
} from '../config/timeouts';
import { goBack, navigate } from '../navigation/navigationService';
import { showErrorPopup } from '../state/popupOperations';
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
  SESSION_ENDED,
  SET_FAST_PAYMENT_PRICE,
  SHOW_RECEIPT,
  placeOrder,
  setIsFinishGoBack,
  setItems,
  setCheckingStatus,
  setPrintReceipt,
  setQrCode,
  setQrCodeFormResult,
  type OrderType,
  type PaymentMode,
  type PlaceOrderAction,
  type QrCodeStatus,
  type SetFastPaymentPriceAction,
  type WithOrderPlacement,
} from './orderPlacementSlice';
import type { WithUser } from '../auth/userSlice';
import {
  CANCEL_ALREADY_PAID,
  CANCEL_DECLINED_PAYMENT,
  CANCEL_DONE,
  CANCEL_FORBIDDEN,
  CANCEL_FORBIDDEN_MESSAGE,
  CANCEL_NO_ANSWER,
  CANCEL_NOT_CONFIRMED,
} from './texts';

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
    if (woke.check) yield put(setCheckingStatus(true));
    try {
      reply = yield call(checkOrderPaymentStatus, currentId, originalType);
    } catch (e) {
      // A refusal, an error status or no answer at all says nothing about the payment: ask again.
      log.warn('payment status question failed', e);
    } finally {
      if (woke.check) yield put(setCheckingStatus(false));
    }
    const state = numberOf(reply?.state);
    const status = numberOf(reply?.status);
    if (reply === null || Number.isNaN(state)) {
      interval = Math.min(interval * 2, STATUS_POLL_MAX_INTERVAL);
      const elapsed = Math.max(Date.now() - beganAt, waited);
      // Once paid, only the binding is awaited: the payment's outcome is known whatever comes.
      if (beforeUnknown === null && pollMode !== 'subscrLinkAfterPay' && elapsed >= PAYMENT_CODE_LIFETIME_MS) {
        beforeUnknown = yield select(selectStatus);
        yield put(setQrCodeFormResult('unknown', ''));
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
    const text = typeof reply.textResult === 'string' && reply.textResult !== '' ? reply.textResult : PLEASE_CALL_BANK;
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
      openCancelModal(modal, 0, CANCEL_ALREADY_PAID, '', true);
      yield put(setQrCodeFormResult('success', text));
      yield put(setPrintReceipt(true));
    } else {
      yield put(setQrCodeFormResult(paid ? 'success' : 'failure', text));
    }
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
  if (isRequestException(error) && !error.noAnswer && error.codeResult !== CODE_NOT_COMPLETED && error.textResult !== '')
    return error.textResult;
  return CANCEL_NO_ANSWER;
}

function openCancelModal(
  base: CancelModalBase,
  state: unknown,
  noteState: unknown,
  message: unknown,
  isGoBack: boolean,
): void {
  navigate('CancelPaymentModal', {
    state,
    noteState,
    message,
    ...base,
    ...(isGoBack ? { isGoBack: true } : {}),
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
        openCancelModal(base, reply.state, reply.noteState, reply.message, true);
        yield put(setQrCodeFormResult('inprocess'));
        yield put(setPrintReceipt(true));
        yield take(CLOSE_IN_PROCESS);
        yield putDeferred(setItems([]));
        yield putDeferred(getDocuments());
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
        openCancelModal(base, reply.state, CANCEL_DONE, '', false);
        return;
      case 'D':
        openCancelModal(base, reply.state, CANCEL_DECLINED_PAYMENT, '', true);
        yield put(setQrCodeFormResult('failure', ''));
        yield put(setPrintReceipt(true));
        yield put(setIsFinishGoBack(true));
        return;
      case 'P':
        openCancelModal(base, reply.state, CANCEL_ALREADY_PAID, '', true);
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
    yield putDeferred(openReceipt(idRequest ?? '', true));
  }
}

export function* orderPlacementSaga(action: PlaceOrderAction): SagaIterator<void> {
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
  let reply: QrReply;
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
    yield put(showErrorPopup(e));
    return;
  }

  const mode = paymentModeOf(withCashLink, type);
  const beganAt = Date.now();
  yield put(setQrCode(reply.qrImage ?? '', mode, reply.payload ?? null, beganAt));
  yield call(navigate, 'QrCodeScreen', { mode });

  // A subscription link is polled by its QR code; everything else by the payment request.
  const pollId = mode === 'subscrLink' ? reply.qrcId : reply.idRequest;
  const cancelNote: CancelNote = { unconfirmed: false };
  const modal: CancelModalBase = yield select(selectModalBase);
  yield all([
    race([
      call(waitForPayOrSubscr, mode, pollId, reply.qrcId, beganAt, cancelNote, modal),
      call(waitCancellation, type, reply.idRequest, reply.qrcId, mode, cancelNote, modal),
    ]),
    call(showReceipt, reply.idRequest),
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
export function* orderPlacementForSession(action: PlaceOrderAction): SagaIterator<void> {
  yield race([call(orderPlacementSaga, action), take(SESSION_ENDED)]);
}

/** The latest order wins: a new one abandons the previous flow with its poll, cancellation and receipt loop. */
export function* orderPlacementSagaWatcher(): SagaIterator<void> {
  yield all([
    takeLatest(PLACE_ORDER, orderPlacementForSession),
    takeLatest(SET_FAST_PAYMENT_PRICE, fastPaymentSaga),
  ]);
}
