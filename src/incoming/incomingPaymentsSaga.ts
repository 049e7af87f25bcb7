// The till's ear on the bank: while the app is in the foreground, online and logged in, it looks at the newest
// operations every few seconds and announces each payment that has come in since, whichever code the buyer paid.
import type { UnknownAction } from '@reduxjs/toolkit';
import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import type { Effect } from 'redux-saga/effects';
import { call, delay, fork, put, putResolve, race, select, take } from 'redux-saga/effects';
import { bankConfig } from '../config/bankConfig';
import { fetchNewestOperations } from './newestOperations';
import type { OperationRecord, WithHistory } from '../history';
import {
  CLOSE_IN_PROCESS,
  PLACE_ORDER,
  SESSION_ENDED,
  SET_MODAL_FORM_STATE,
  SET_QR_CODE,
  type PlaceOrderAction,
  type SetQrCodeAction,
  type SetQrCodeFormResultAction,
  type WithOrderPlacement,
  outcomeKind,
  isPaymentSoundEnabled,
  loadPaymentSoundSetting,
  speakAfterTone,
  spokenAmount,
  spokenSummary,
  summaryText,
} from '../payment';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { haptics } from '../platform/haptics';
import { log } from '../platform/log';
import { subscribeReachability } from '../platform/reachability';
import { sound } from '../platform/sound';
import { loadAnnouncePayments } from '../state/localSettings';
import { SET_ANNOUNCE_PAYMENTS } from '../state/settingsSlice';
import type { AppThunk } from '../state/types';
import { AnnouncerMemory, QrScreenClaims, summaryOf } from './announcerMemory';
import { selectAnnouncementsOn } from './announceSetting';
import { INCOMING_SESSION_STARTED, RESET_INCOMING, showIncomingBanner } from './incomingSlice';
import { bannerText } from './bannerText';

type Condition = { foreground: boolean } | { online: boolean };

function conditions(): EventChannel<Condition> {
  return eventChannel<Condition>((emit) => {
    const offState = subscribeAppState((state) => emit({ foreground: state === 'active' }));
    const offNet = subscribeReachability((connected) => emit({ online: connected }));
    return () => {
      offState();
      offNet();
    };
  }, buffers.expanding(4));
}

function runThunk(thunk: AppThunk<Promise<unknown>, never>) {
  return putResolve(thunk as unknown as UnknownAction);
}

/** The tone (where the till sounds payments), the amount said aloud and the banner. */
export function* announce(fresh: readonly OperationRecord[], afterPause: boolean): SagaIterator<void> {
  yield call(loadPaymentSoundSetting);
  if (isPaymentSoundEnabled()) sound.play('paymentSuccess');
  haptics.outcome('success');
  // Back from a pause, what came meanwhile is one line, not a queue of voices.
  if (afterPause && fresh.length > 1) {
    const { count, sum } = summaryOf(fresh);
    speakAfterTone(spokenSummary(count, sum));
    yield put(showIncomingBanner(summaryText(count, sum)));
    return;
  }
  for (const payment of fresh) {
    speakAfterTone(spokenAmount(payment.sum));
    yield put(showIncomingBanner(bannerText(payment.sum), payment));
  }
}

/** One look at the newest operations. A failure is only logged: the next look comes anyway. */
export function* look(memory: AnnouncerMemory, claims: QrScreenClaims, afterPause: boolean): SagaIterator<void> {
  let records: OperationRecord[] | null;
  try {
    records = yield call(fetchNewestOperations);
  } catch (e) {
    log.warn('incoming payments: the newest operations were not read', e);
    return;
  }
  // the session ended, or the app went away, while the reply was on its way: the next look sees the same
  if (records === null || currentAppState() !== 'active') return;
  if (!memory.primed) {
    memory.prime(records);
    return;
  }
  const fresh = memory.take(records, claims, Date.now());
  if (fresh.length === 0) return;
  // switched off while the reply was on its way
  if (!((yield select(selectAnnouncementsOn)) as boolean)) return;
  yield call(announce, fresh, afterPause);
}

/** Keeps the claims of the QR payment screen as the payment flow moves it on. */
export function* followQrScreen(claims: QrScreenClaims): SagaIterator<void> {
  let orderSum: number | null = null;
  for (;;) {
    const action = (yield take([PLACE_ORDER, SET_QR_CODE, SET_MODAL_FORM_STATE, CLOSE_IN_PROCESS, SESSION_ENDED])) as UnknownAction;
    switch (action.type) {
      case PLACE_ORDER: {
        const { payload } = action as PlaceOrderAction;
        claims.dropOpen();
        orderSum = payload.type === 'subscr' ? 0 : payload.totalSum;
        break;
      }
      case SET_QR_CODE: {
        const { payload } = action as SetQrCodeAction;
        const sum: number =
          payload.paymentMode === 'subscrLink'
            ? 0
            : (orderSum ?? ((yield select((s: WithOrderPlacement) => s.orderPlacement.totalSum)) as number));
        orderSum = null;
        claims.open(sum);
        break;
      }
      case SET_MODAL_FORM_STATE: {
        const status = (action as SetQrCodeFormResultAction).payload.qrCodeStatus;
        if (outcomeKind(status) === 'paid') claims.announced(Date.now());
        else if (status === 'failure' || status === 'successCancel' || status === 'declined') claims.dropOpen();
        break;
      }
      default:
        claims.dropOpen();
    }
  }
}

/** The announcer of one session: ends with it (the watcher below cancels it). */
export function* announceForSession(interval: number = bankConfig.incomingPaymentsPollMs): SagaIterator<void> {
  const memory = new AnnouncerMemory();
  const claims = new QrScreenClaims();
  yield fork(followQrScreen, claims);
  yield runThunk(loadAnnouncePayments());
  const channel: EventChannel<Condition> = yield call(conditions);
  try {
    // The login has just read the first page: what it holds was there before, and only what comes later is news.
    const loaded: OperationRecord[] = yield select((s: WithHistory) => s.history.documents);
    if (loaded.length > 0) memory.prime(loaded);

    let foreground = currentAppState() === 'active';
    let online = true;
    let nextAt = Date.now() + interval;
    let due = false;
    let afterPause = false;
    for (;;) {
      const on: boolean = yield select(selectAnnouncementsOn);
      if (!on && memory.primed) memory.reset();
      const ready = on && foreground && online;
      const wait = due ? 0 : Math.max(0, nextAt - Date.now());
      if (ready && wait === 0) {
        yield call(look, memory, claims, afterPause);
        due = false;
        afterPause = false;
        nextAt = Date.now() + interval;
        continue;
      }
      const branches: Record<string, Effect> = { change: take(channel), setting: take(SET_ANNOUNCE_PAYMENTS) };
      if (ready) branches.timer = delay(wait);
      const woke = (yield race(branches)) as { timer?: true; change?: Condition; setting?: UnknownAction };
      if (woke.timer) continue;
      if (woke.change && 'foreground' in woke.change) foreground = woke.change.foreground;
      if (woke.change && 'online' in woke.change) online = woke.change.online;
      const nowOn: boolean = yield select(selectAnnouncementsOn);
      if (!ready && nowOn && foreground && online) {
        // Back in the foreground, online again or switched on: look at once.
        due = true;
        afterPause = memory.primed;
      }
    }
  } finally {
    channel.close();
  }
}

const SESSION_END = [RESET_INCOMING, SESSION_ENDED];

/** Starts the announcer when a login has loaded its data and stops it with the session. */
export function* incomingPaymentsWatcher(): SagaIterator<void> {
  for (;;) {
    yield take(INCOMING_SESSION_STARTED);
    for (;;) {
      const ended = (yield race({
        run: call(announceForSession),
        ended: take(SESSION_END),
        again: take(INCOMING_SESSION_STARTED),
      })) as { again?: UnknownAction };
      if (!ended.again) break;
    }
  }
}
