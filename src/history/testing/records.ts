/*
 * Builds history records for tests: a single one by id with overridable fields, and runs of
 * consecutive ones.
 */
import type { OperationRecord } from '../historySlice';

/** An operation of today, `minutesAgo` before now, completed and refundable unless said otherwise. */
export function operation(id: number, over: Partial<OperationRecord> = {}, minutesAgo = id): OperationRecord {
  return {
    id,
    date: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    payerName: `Покупатель ${id}`,
    payerPhone: '+7 (900) 000-00-00',
    description: `Заказ № ${id}`,
    sum: 100 + id,
    image: '',
    state: 101,
    stateName: 'Завершена',
    numAccount: '40702810900000012345',
    canBeRefunded: true,
    type: 'payment',
    ...over,
  };
}

/**
 * operations(3) gives ids 1, 2 and 3 dated one, two and three minutes ago, so the list runs newest
 * first.
 */
export const operations = (count: number, from = 1): OperationRecord[] => Array.from({ length: count }, (_, i) => operation(from + i));
