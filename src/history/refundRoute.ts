import type { OperationRecord } from './historySlice';

/** What the refund screen is opened with: the operation, the most that may be returned, and what to show of it. */
export interface RefundRouteParams {
  id: number;
  maxAmount: number;
  operationSum: number;
  payerName: string;
  payerPhone: string;
}

/** The refund screen's parameters for an operation of the list; the list's rows and card give only its id and sum. */
export function refundRouteParams(id: number, maxAmount: number, documents: readonly OperationRecord[]): RefundRouteParams {
  const op = documents.find((d) => d.id === id);
  return {
    id,
    maxAmount,
    operationSum: op?.sum ?? maxAmount,
    payerName: op?.payerName ?? '',
    payerPhone: op?.payerPhone ?? '',
  };
}
