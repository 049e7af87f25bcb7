import type { Middleware } from '@reduxjs/toolkit';
import { log, redact } from '../platform/log';

/** Development builds write every action with the state before and after; secrets are masked. */
export const loggerMiddleware: Middleware = (api) => (next) => (action) => {
  const before = api.getState();
  const result = next(action);
  const type = (action as { type?: unknown }).type;
  log.info(`action ${String(type)}`, { action: redact(action), before: redact(before), after: redact(api.getState()) });
  return result;
};
