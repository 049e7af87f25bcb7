// How long an exchange with the bank may take before it counts as a dropped connection.
export interface RequestTimeouts {
  /** Every operation and public file not named below. */
  defaultMs: number;
  /** Operations for which the server prepares a document first. */
  documentMs: number;
  /** Multipart uploads and file downloads. */
  fileMs: number;
}

export const DEFAULT_REQUEST_TIMEOUTS: Readonly<RequestTimeouts> = Object.freeze({
  defaultMs: 30_000,
  documentMs: 120_000,
  fileMs: 300_000,
});

/** Operations whose reply waits for a document the server prepares (statements, receipts, requisites). */
export const DOCUMENT_OPERATIONS: readonly string[] = ['extract', 'extractRbDoc', 'getAccountDetails', 'tsc/printOperation'];

/**
 * How long a payment's QR code can be paid after it was made. Past it, status questions that keep failing
 * no longer leave the payment "in progress": its outcome is unknown and must be checked.
 */
export const PAYMENT_CODE_LIFETIME_MS = 5 * 60 * 1000;

/** The status poll: the first question and the one after every answer; failed questions wait longer, up to the cap. */
export const STATUS_POLL_INTERVAL_MS = 5000;
export const STATUS_POLL_MAX_INTERVAL_MS = 30_000;

/**
 * How long after a refund's reply was given up a history that does not show it proves it was not made: a bank
 * may still be working on a request whose connection has already dropped.
 */
export const REFUND_SETTLE_WAIT_MS = 120_000;
