import { CODE_FAILURE } from './RequestException';

/**
 * The server's own text of a failure: by default only when it is meant for the user (result code 1), with
 * `anyCode` whatever the code; '' when it carries none. Reads a failure (or a reply) by its fields, so a failure
 * that is no server reply at all simply has no text.
 */
export function serverText(error: unknown, { anyCode = false }: { anyCode?: boolean } = {}): string {
  if (typeof error !== 'object' || error === null) return '';
  const { codeResult, textResult } = error as { codeResult?: unknown; textResult?: unknown };
  if (typeof textResult !== 'string' || textResult === '') return '';
  return anyCode || codeResult === CODE_FAILURE ? textResult : '';
}
