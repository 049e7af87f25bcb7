// What other domains use of the history. Drawn pieces come through components/index.ts, so that the list
// (and what it draws) stays out of the first bundle, where the flows that import this file are.
export { fetchNewestOperations, getDocuments, openReceipt, showAllOperations } from './historyOperations';
export type { OperationRecord, WithHistory } from './historySlice';
export { refundRouteParams } from './refundRoute';
