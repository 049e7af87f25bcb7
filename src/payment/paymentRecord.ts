// The payment open on this device, kept in the device storage so that a reload, a crash or a killed app
// does not lose a code the buyer may still pay.
import { STORAGE_KEYS } from '../config/storageKeys';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import type { OrderItem, OrderType, PaymentMode } from './orderPlacementSlice';

export interface PaymentRecord {
  mode: PaymentMode;
  type?: OrderType;
  idRequest: string | number;
  qrcId?: string;
  /** The QR picture and link exactly as the reply gave them. */
  qrImage: string;
  link: string | null;
  amount: number;
  ndsSum: number;
  items: OrderItem[];
  /** When the code was shown, ms since epoch. */
  beganAt: number;
  login: string;
  contractId: number;
}

const MODES: readonly PaymentMode[] = ['qrCode', 'cashLink', 'subscrLink', 'payAndCreateSubscr', 'payWithSubscr'];
const TYPES: readonly (OrderType | undefined)[] = [undefined, 'subscr', 'payAndCreateSubscr', 'payWithSubscr'];

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isItem(v: unknown): v is OrderItem {
  if (!v || typeof v !== 'object') return false;
  const i = v as Record<string, unknown>;
  return typeof i.itemName === 'string' && isNumber(i.count) && isNumber(i.price);
}

/** The record, if what was stored is one; anything else is no record. */
export function parsePaymentRecord(text: string): PaymentRecord | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const ok =
    MODES.includes(r.mode as PaymentMode) &&
    TYPES.includes(r.type as OrderType | undefined) &&
    (typeof r.idRequest === 'string' || isNumber(r.idRequest)) &&
    r.idRequest !== '' &&
    (r.qrcId === undefined || typeof r.qrcId === 'string') &&
    typeof r.qrImage === 'string' &&
    (r.link === null || typeof r.link === 'string') &&
    isNumber(r.amount) &&
    isNumber(r.ndsSum) &&
    Array.isArray(r.items) &&
    r.items.every(isItem) &&
    isNumber(r.beganAt) &&
    typeof r.login === 'string' &&
    isNumber(r.contractId);
  return ok ? (r as unknown as PaymentRecord) : null;
}

/** Keeps the record; a storage that fails is logged and the payment goes on from memory. */
export async function savePaymentRecord(record: PaymentRecord): Promise<void> {
  try {
    await storage.setItem(STORAGE_KEYS.openPayment, JSON.stringify(record));
  } catch (e) {
    log.error('the open payment could not be kept on the device', e);
  }
}

/** The stored record; one that cannot be read is dropped (and logged), never a crash. */
export async function loadPaymentRecord(): Promise<PaymentRecord | null> {
  let text: string | null;
  try {
    text = await storage.getItem(STORAGE_KEYS.openPayment);
  } catch (e) {
    log.error('the open payment could not be read from the device', e);
    return null;
  }
  if (text === null) return null;
  const record = parsePaymentRecord(text);
  if (record === null) {
    log.error('a stored open payment that cannot be read was dropped');
    await clearPaymentRecord();
  }
  return record;
}

export async function clearPaymentRecord(): Promise<void> {
  try {
    await storage.removeItem(STORAGE_KEYS.openPayment);
  } catch (e) {
    log.error('the open payment could not be removed from the device', e);
  }
}
