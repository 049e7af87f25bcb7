/*
 * Runs the store's logger in its logging mode, captures what it prints and checks that the actions
 * appear while personal values do not. The logger module has to be loaded afresh for this, because
 * the test runner's environment variable keeps the log switched off.
 */
import { configureStore } from '@reduxjs/toolkit';
import type { Middleware } from '@reduxjs/toolkit';
import { rootReducer } from '../../app/store';
import { getCodeSmsSuccess } from '../../auth/userSlice';

/** The logger as a development build has it: the debug log switched on, as it is outside the test runner. */
function developmentLogger(): Middleware {
  let middleware: Middleware | undefined;
  const worker = process.env.JEST_WORKER_ID;
  // A separate module registry makes require evaluate the logger again, while the variable is
  // absent.
  jest.isolateModules(() => {
    delete process.env.JEST_WORKER_ID;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      middleware = (require('../loggerMiddleware') as typeof import('../loggerMiddleware')).loggerMiddleware;
    } finally {
      // Restored even if the load throws, since later code in this worker may read it.
      process.env.JEST_WORKER_ID = worker;
    }
  });
  return middleware!;
}

describe('the debug log of the store', () => {
  it('writes every action with the state around it, and no registration id, phone number or ИНН', () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      // Serialised whole, so values nested deep in the state are searched too.
      lines.push(JSON.stringify(args));
    });
    try {
      const store = configureStore({
        reducer: rootReducer,
        middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).concat(developmentLogger()),
      });
      store.dispatch(getCodeSmsSuccess('+7 (916) 123-45-67', 300, '2027-01-02T10:00:00.000Z'));
      store.dispatch({ type: 'test/registered', payload: { uid: '3f2a9c1e-77b0-ivanov', numPhone: '79161234567', inn: '771234567890' } });
      store.dispatch({ type: 'test/navigated', payload: { params: { mode: 'forgotPassword', login: 'ivanov', inn: '7701234567' } } });
    } finally {
      // The console comes back before the assertions run.
      spy.mockRestore();
    }
    const text = lines.join('\n');
    // These two checks prove that something was logged; an empty log would pass the loop below.
    expect(text).toContain('user/GET_CODE_SMS_REQ_SUC');
    expect(text).toContain('test/registered');
    for (const personal of ['123-45-67', '3f2a9c1e', '79161234567', '771234567890', '7701234567']) expect(text).not.toContain(personal);
  });
});
