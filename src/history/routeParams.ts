// The parameters of the history screens that carry this domain's records (the others are in the route table's list).
import type { OperationRecord } from './historySlice';
import type { RefundRouteParams } from './refundRoute';

declare module '../navigation/routes' {
  interface RouteParamList {
    /** `operation`: an operation whose card opens at once (an incoming payment's banner). */
    HistoryScreen: { operation?: OperationRecord } | undefined;
    RefundScreen: RefundRouteParams;
  }
}
