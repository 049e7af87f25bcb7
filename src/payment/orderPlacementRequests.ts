// Server operations that create, check, cancel and deactivate QR codes.
import { mergeLink, post } from '../net/transport';
import type { OrderItem, OrderType, SubscriptionIdArg } from './orderPlacementSlice';

const CURRENCY = 'RUB';

/** What every QR-creating reply gives; the flow keeps these for the payment's lifetime. */
export type QrReply = {
  /** The QR image, a PNG in base64. */
  qrImage?: string;
  /** The payment link. */
  payload?: string;
  qrcId?: string;
  idRequest?: string | number;
};

export type PaymentStatusReply = {
  state?: number;
  status?: number;
  /** The bank's reason for a final outcome, when it gives one. */
  textResult?: string;
};

export type CancelReply = {
  status?: string;
  state?: number;
  noteState?: string;
  message?: string;
};

/** A field without value is left out of the body (the transport drops undefined). */
function given<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

// The server tells a pay-and-bind order from a subscription link by the kind of zero it gets.
function subscriptionIdFor(
  type: OrderType | undefined,
  subscriptionId: SubscriptionIdArg | undefined,
): SubscriptionIdArg | undefined {
  if (type === 'payAndCreateSubscr') return 0;
  if (type === 'subscr') return '0';
  return given(subscriptionId);
}

/** An ordinary QR code, a subscription link or a pay-and-bind QR code. */
export function placeOrder(
  items: OrderItem[],
  nds: number,
  amount: number,
  type?: OrderType,
  subscriptionPurpose?: string,
  subscriptionPayerId?: string,
  subscriptionId?: SubscriptionIdArg,
  subscriptionServiceName?: string,
  subscriptionServiceId?: string,
) {
  return post<QrReply>('tsc/makeQr', {
    items,
    nds,
    amount,
    description: '',
    currencyCod: CURRENCY,
    subscriptionServiceName: given(subscriptionServiceName),
    subscriptionServiceId: given(subscriptionServiceId),
    type: given(type),
    subscriptionPurpose: given(subscriptionPurpose),
    subscriptionPayerId: given(subscriptionPayerId),
    subscriptionId: subscriptionIdFor(type, subscriptionId),
  });
}

/** A payment drawn on an existing subscription. */
export function payWithSubscr(
  items: OrderItem[],
  nds: number,
  amount: number,
  subscriptionId: SubscriptionIdArg | undefined,
) {
  return post<QrReply>('tsc/makeQr', {
    items,
    nds,
    amount,
    description: '',
    currencyCod: CURRENCY,
    type: 'D',
    subscriptionPurpose: '',
    subscriptionPayerId: '',
    subscriptionId: given(subscriptionId),
  });
}

/** Activates the enterprise's cash link for one order. */
export function activateQr(items: OrderItem[], nds: number, amount: number) {
  return post<QrReply>('tsc/activateQr', {
    items,
    nds,
    amount,
    description: '',
    currencyCod: CURRENCY,
    type: 'C',
    subscriptionPurpose: '',
    subscriptionPayerId: '',
  });
}

export type StatusIdType = 'INT' | 'QRCsubscr';

export function checkOrderPaymentStatus(originalId: string | number | undefined, originalType: StatusIdType) {
  return post<PaymentStatusReply>('tsc/checkOperStatusByQr', { originalId, originalType });
}

export function cancelPayment(idRequest: string | number | undefined) {
  return post<CancelReply>('tsc/cancel', { idRequest });
}

export async function deactivateQr(qrcid: string | undefined): Promise<void> {
  await post('tsc/deactivateQr', { qrcid });
}

/** Registers a cash link; the reply's picture is `qrcImage`. */
export function makeCashLink(description: string) {
  return post<{ qrcImage?: string }>('tsc/makeQr', { description, type: 'C', format: 'png' });
}

/** A static QR code; the reply's `file` comes back as the file's full address. */
export async function makePermanentQrCode(amount: number, description: string) {
  const reply = await post<{ file?: string }>('tsc/makeQrStatic', {
    amount,
    currencyCod: CURRENCY,
    description,
  });
  return typeof reply.file === 'string' && reply.file !== ''
    ? { ...reply, file: mergeLink(reply.file, 'unloadFiles') }
    : reply;
}
