import type { UnknownAction } from '@reduxjs/toolkit';
import { ndsToValue } from '../state/localSettings';
import type { AppThunk } from '../state/types';
import type { WithSettings } from '../state/settingsSlice';

export const SET_ITEMS = 'orderPlacement/SetItems';
export const SET_FAST_PAYMENT_PRICE = 'orderPlacement/setFastPaymentPrice';
export const PLACE_ORDER = 'orderPlacement/placeOrder';
export const SET_QR_CODE = 'orderPlacement/setQrCode';
export const SET_MODAL_FORM_STATE = 'orderPlacement/setModalFormState';
export const MODAL_CLOSED = 'orderPlacement/modalClosed';
export const SET_PRINT_RECEIPT = 'orderPlacement/setPrintReceipt';
export const SET_FINISH_GO_BACK = 'orderPlacement/setIsFinishGoBack';
export const SHOW_RECEIPT = 'orderPlacement/showReceipt';
export const CLOSE_IN_PROCESS = 'closeInProcess/qrCodeScreen';
/** The session ended (logout, expired session): the payment flow stops and the order is dropped. */
export const SESSION_ENDED = 'orderPlacement/sessionEnded';
/** A login reached the home screen: the payment flow learns who works at which point. */
export const SESSION_STARTED = 'orderPlacement/sessionStarted';
/** A payment found on the device after a reload or a restart, with the bank's answer about it. */
export const RESUME_PAYMENT = 'orderPlacement/resumePayment';
/** The cashier asks the bank for the payment's status now, instead of at the next poll. */
export const CHECK_STATUS = 'orderPlacement/checkStatus';
export const SET_CHECKING_STATUS = 'orderPlacement/setCheckingStatus';
export const SET_PLACING_ORDER = 'orderPlacement/setPlacingOrder';

export interface OrderItem {
  itemName: string;
  count: number;
  price: number;
}

/** Absent for an ordinary QR payment. */
export type OrderType = 'subscr' | 'payAndCreateSubscr' | 'payWithSubscr';

export type PaymentMode = 'qrCode' | 'cashLink' | 'subscrLink' | 'payAndCreateSubscr' | 'payWithSubscr';

export type QrCodeStatus =
  | 'pending'
  | 'success'
  | 'failure'
  | 'successPay'
  | 'successPayAndSubscr'
  | 'failureSubscr'
  | 'successCancel'
  /** The bank declined the payment (the cancel reply "D"): nothing was paid, nothing to cancel. */
  | 'declined'
  | 'inprocess'
  /** The bank has not answered the status questions past the code's lifetime: nobody knows the outcome. */
  | 'unknown';

/** The number 0 for a pay-and-bind order, the text "0" for a subscription link, a subscription's id for a payment on it. */
export type SubscriptionIdArg = number | string;

export interface OrderPlacementState {
  items: OrderItem[];
  /** Roubles, never rounded here. */
  totalSum: number;
  /** The VAT included in totalSum, never rounded here. */
  ndsSum: number;
  qrCodeBase64: string;
  link: string | null;
  paymentMode: PaymentMode;
  qrCodeStatus: QrCodeStatus;
  qrCodeFailureText: string | null;
  isPrintReceipt: boolean;
  /** No flow is left to close the QR payment screen: its finishing button leaves the screen itself. */
  isGoBack: boolean;
  /** When the current code was shown (ms since epoch), for the time it has been waiting. */
  beganAt: number;
  /** A status question the cashier asked for is on its way. */
  isCheckingStatus: boolean;
  /** An order is on its way to the bank: no other one is sent until it is answered. */
  isPlacingOrder: boolean;
  /** Who works at which point in this session, for the record of an open payment; none before a login. */
  session: PaymentSession | null;
}

export interface PaymentSession {
  login: string;
  contractId: number;
}

/** The part of the store this slice owns, for selectors and deferred actions that read it. */
export interface WithOrderPlacement {
  orderPlacement: OrderPlacementState;
}

export const initialOrderPlacementState: OrderPlacementState = {
  items: [],
  totalSum: 0,
  ndsSum: 0,
  qrCodeBase64: '',
  link: null,
  paymentMode: 'qrCode',
  qrCodeStatus: 'pending',
  qrCodeFailureText: '',
  isPrintReceipt: false,
  isGoBack: false,
  beganAt: 0,
  isCheckingStatus: false,
  isPlacingOrder: false,
  session: null,
};

export type SetCheckingStatusAction = {
  type: typeof SET_CHECKING_STATUS;
  payload: { checking: boolean };
};

export type SessionStartedAction = {
  type: typeof SESSION_STARTED;
  payload: PaymentSession;
};

export type SetPlacingOrderAction = {
  type: typeof SET_PLACING_ORDER;
  payload: { placing: boolean };
};

/** The fields of an order that the flows carry beside its lines and totals. */
export interface OrderOptions {
  type?: OrderType;
  subscrPurpose?: string;
  subscrPayerId?: string;
  subscrId?: SubscriptionIdArg;
  subscriptionServiceName?: string;
  subscriptionServiceId?: string;
}

export type SetItemsAction = {
  type: typeof SET_ITEMS;
  payload: { items: OrderItem[]; totalSum: number; ndsSum: number };
};

export type SetFastPaymentPriceAction = {
  type: typeof SET_FAST_PAYMENT_PRICE;
  payload: OrderOptions & { totalSum: number; ndsSum: number; withCashLink: boolean; items: OrderItem[] };
};

export type PlaceOrderAction = {
  type: typeof PLACE_ORDER;
  payload: OrderOptions & { withCashLink: boolean; items: OrderItem[]; ndsSum: number; totalSum: number };
};

export type SetQrCodeAction = {
  type: typeof SET_QR_CODE;
  payload: { qrCodeBase64: string; paymentMode: PaymentMode; link: string | null; beganAt: number };
};

export type SetQrCodeFormResultAction = {
  type: typeof SET_MODAL_FORM_STATE;
  payload: { qrCodeStatus: QrCodeStatus; qrCodeFailureText: string | null };
};

export type SetPrintReceiptAction = {
  type: typeof SET_PRINT_RECEIPT;
  payload: { printReceipt: boolean };
};

export type SetIsFinishGoBackAction = {
  type: typeof SET_FINISH_GO_BACK;
  payload: { finishGoBack: boolean };
};

/** The VAT share of a gross amount: the fraction first, then the product; nothing is rounded. */
export function vatOf(totalSum: number, rate: number): number {
  return ndsToValue(rate) * totalSum;
}

export function orderTotal(items: readonly OrderItem[]): number {
  return items.reduce((sum, item) => sum + item.price * item.count, 0);
}

/** The plain action behind setItems, for a VAT rate already known. */
export function setItemsWithRate(items: OrderItem[], rate: number): SetItemsAction {
  const totalSum = orderTotal(items);
  return { type: SET_ITEMS, payload: { items, totalSum, ndsSum: vatOf(totalSum, rate) } };
}

/** The order of a payment found again after a reload, with its totals as they were. */
export function restoredOrder(items: OrderItem[], totalSum: number, ndsSum: number): SetItemsAction {
  return { type: SET_ITEMS, payload: { items, totalSum, ndsSum } };
}

/** Replaces the order's lines; the VAT rate is the one in force when this runs. */
export function setItems(items: OrderItem[]): AppThunk<SetItemsAction, WithSettings> {
  return (dispatch, getState) => {
    const action = setItemsWithRate(items, getState().settings.nds);
    dispatch(action);
    return action;
  };
}

export function setFastPaymentPrice(
  totalSum: number,
  withCashLink: boolean,
  type?: OrderType,
  subscrPurpose?: string,
  subscrPayerId?: string,
  subscrId?: SubscriptionIdArg,
  subscriptionServiceName?: string,
  subscriptionServiceId?: string,
): AppThunk<SetFastPaymentPriceAction, WithSettings> {
  return (dispatch, getState) => {
    const action: SetFastPaymentPriceAction = {
      type: SET_FAST_PAYMENT_PRICE,
      payload: {
        totalSum,
        withCashLink,
        type,
        subscrPurpose,
        subscrPayerId,
        subscrId,
        subscriptionServiceName,
        subscriptionServiceId,
        ndsSum: vatOf(totalSum, getState().settings.nds),
        items: [],
      },
    };
    dispatch(action);
    return action;
  };
}

export function placeOrder(
  withCashLink: boolean,
  items: OrderItem[],
  ndsSum: number,
  totalSum: number,
  type?: OrderType,
  subscrPurpose?: string,
  subscrPayerId?: string,
  subscrId?: SubscriptionIdArg,
  subscriptionServiceName?: string,
  subscriptionServiceId?: string,
): PlaceOrderAction {
  return {
    type: PLACE_ORDER,
    payload: {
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
    },
  };
}

export function setQrCode(
  qrCodeBase64: string,
  paymentMode: PaymentMode,
  link: string | null,
  beganAt: number = Date.now(),
): SetQrCodeAction {
  return { type: SET_QR_CODE, payload: { qrCodeBase64, paymentMode, link, beganAt } };
}

export function setQrCodeFormResult(
  qrCodeStatus: QrCodeStatus,
  qrCodeFailureText?: string | null,
): SetQrCodeFormResultAction {
  return {
    type: SET_MODAL_FORM_STATE,
    payload: { qrCodeStatus, qrCodeFailureText: qrCodeFailureText ?? null },
  };
}

export function setPrintReceipt(printReceipt: boolean): SetPrintReceiptAction {
  return { type: SET_PRINT_RECEIPT, payload: { printReceipt } };
}

export function setIsFinishGoBack(finishGoBack: boolean): SetIsFinishGoBackAction {
  return { type: SET_FINISH_GO_BACK, payload: { finishGoBack } };
}

/** The cashier asked for the payment's status now ("Проверить"). */
export function checkStatusRequested(): { type: typeof CHECK_STATUS } {
  return { type: CHECK_STATUS };
}

export function setPlacingOrder(placing: boolean): SetPlacingOrderAction {
  return { type: SET_PLACING_ORDER, payload: { placing } };
}

export function setCheckingStatus(checking: boolean): SetCheckingStatusAction {
  return { type: SET_CHECKING_STATUS, payload: { checking } };
}

/** The cashier pressed the QR payment screen's main button or the system back key. */
export function modalClosed(): { type: typeof MODAL_CLOSED } {
  return { type: MODAL_CLOSED };
}

/** The cashier asked for the receipt of the current payment. */
export function receiptRequested(): { type: typeof SHOW_RECEIPT } {
  return { type: SHOW_RECEIPT };
}

/** The cashier confirmed leaving a payment whose cancellation is in process. */
export function closeInProcessConfirmed(): { type: typeof CLOSE_IN_PROCESS } {
  return { type: CLOSE_IN_PROCESS };
}

/** A login reached the home screen. */
export function paymentSessionStarted(who: PaymentSession): SessionStartedAction {
  return { type: SESSION_STARTED, payload: { login: who.login, contractId: who.contractId } };
}

/** Ends the running payment flow (its poll, cancellation and receipt loop) and clears the slice. */
export function paymentSessionEnded(): { type: typeof SESSION_ENDED } {
  return { type: SESSION_ENDED };
}

export type OrderPlacementAction =
  | SetItemsAction
  | SetFastPaymentPriceAction
  | SetQrCodeAction
  | SetQrCodeFormResultAction
  | SetPrintReceiptAction
  | SetIsFinishGoBackAction
  | SetCheckingStatusAction
  | SetPlacingOrderAction
  | SessionStartedAction;

export function orderPlacementReducer(
  state: OrderPlacementState = initialOrderPlacementState,
  incoming: UnknownAction,
): OrderPlacementState {
  if (incoming.type === SESSION_ENDED) return initialOrderPlacementState;
  const action = incoming as unknown as OrderPlacementAction;
  switch (action.type) {
    case SET_ITEMS: {
      const { items, totalSum, ndsSum } = action.payload;
      return { ...state, items, totalSum, ndsSum };
    }
    case SET_FAST_PAYMENT_PRICE:
      return { ...state, items: [], totalSum: action.payload.totalSum, ndsSum: action.payload.ndsSum };
    case SET_QR_CODE: {
      const { qrCodeBase64, paymentMode, link, beganAt } = action.payload;
      return {
        ...state,
        qrCodeBase64,
        paymentMode,
        link,
        beganAt,
        qrCodeStatus: 'pending',
        qrCodeFailureText: '',
        isCheckingStatus: false,
      };
    }
    case SET_MODAL_FORM_STATE:
      return {
        ...state,
        qrCodeStatus: action.payload.qrCodeStatus,
        qrCodeFailureText: action.payload.qrCodeFailureText,
      };
    case SET_PRINT_RECEIPT:
      return { ...state, isPrintReceipt: action.payload.printReceipt };
    case SET_FINISH_GO_BACK:
      return { ...state, isGoBack: action.payload.finishGoBack };
    case SESSION_STARTED:
      return { ...state, session: action.payload };
    case SET_PLACING_ORDER:
      return { ...state, isPlacingOrder: action.payload.placing };
    case SET_CHECKING_STATUS:
      return { ...state, isCheckingStatus: action.payload.checking };
    default:
      return state;
  }
}
