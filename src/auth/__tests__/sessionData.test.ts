/*
 * Checks how loadConcurrently combines loads that run side by side into one ordered stream of
 * store actions. Each test builds a real store through setup, which dispatches the loads at once
 * and hands back one deferred reply per load. The test then answers or refuses those replies in an
 * order of its choice, lets pending promise work finish with flush, and compares the log slice
 * with the order in which the loads were given. The log shows both what was stored and when, so an
 * action that overtakes an earlier load appears as an extra or misplaced entry.
 */
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { loadConcurrently } from '../sessionData';
import type { AppThunk } from '../../state/types';

// A log of what reached the store, and loaders whose replies the test hands out in any order.
const log = createSlice({
  name: 'log',
  initialState: [] as string[],
  reducers: { stored: (s, a: PayloadAction<string>) => [...s, a.payload] },
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks tell TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(names: string[]) {
  const store = configureStore({ reducer: { log: log.reducer } });
  const started: string[] = [];
  const replies = Object.fromEntries(names.map((n) => [n, deferred()])) as Record<string, ReturnType<typeof deferred>>;
  // Each loader stores a mark as it starts (through a nested deferred action) and its result when answered.
  const loaders = names.map(
    (name) => (): AppThunk<Promise<void>, never> => async (dispatch) => {
      started.push(name);
      // The mark goes through a nested thunk because actions sent by the inner dispatch must be
      // held back too. Otherwise "accounts asked" would reach the log while photo is still
      // waiting.
      dispatch(((inner) => inner(log.actions.stored(`${name} asked`))) as AppThunk<unknown>);
      await replies[name]?.promise;
      dispatch(log.actions.stored(`${name} done`));
    },
  );
  // The rejection handler turns a failure into a recorded value, so the chain ends fulfilled and a
  // refused load causes no unhandled rejection in the test run.
  const outcome = { settled: false, error: null as unknown };
  store
    .dispatch(loadConcurrently(loaders))
    .then(
      () => undefined,
      (e: unknown) => (outcome.error = e),
    )
    .finally(() => (outcome.settled = true));
  return { store, started, replies, outcome, stored: () => store.getState().log };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a whole chain of
 * awaits settles within one flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the session loads at once', () => {
  it('starts every load before any is answered and stores the results in the given order', async () => {
    const t = setup(['photo', 'accounts', 'history']);
    expect(t.started).toEqual(['photo', 'accounts', 'history']);
    t.replies.history!.resolve();
    t.replies.accounts!.resolve();
    await flush();
    // nothing of the later loads overtakes the first one
    expect(t.stored()).toEqual(['photo asked']);
    t.replies.photo!.resolve();
    await flush();
    expect(t.outcome).toEqual({ settled: true, error: null });
    expect(t.stored()).toEqual(['photo asked', 'photo done', 'accounts asked', 'accounts done', 'history asked', 'history done']);
  });

  it.each([
    ['the first load fails', 'photo', ['photo asked']],
    ['a middle load fails', 'accounts', ['photo asked', 'photo done', 'accounts asked']],
    ['the last load fails', 'history', ['photo asked', 'photo done', 'accounts asked', 'accounts done', 'history asked']],
  ])('when %s: waits for all, fails with its error and stores nothing of the loads after it', async (_name, failing, expected) => {
    const t = setup(['photo', 'accounts', 'history']);
    const refused = new Error(`${failing} refused`);
    // Replies arrive last load first, so the expected order cannot come from the order of
    // answering.
    for (const name of ['history', 'accounts', 'photo']) {
      if (name === failing) t.replies[name]?.reject(refused);
      else t.replies[name]?.resolve();
    }
    await flush();
    expect(t.outcome).toEqual({ settled: true, error: refused });
    expect(t.stored()).toEqual(expected);
  });

  it('fails with the first failure in the given order, whichever came first', async () => {
    const t = setup(['photo', 'accounts', 'history']);
    t.replies.history!.reject(new Error('history refused'));
    await flush();
    // History has already failed here, but photo and accounts are unanswered, so the outcome must
    // stay open.
    expect(t.outcome.settled).toBe(false);
    t.replies.accounts!.reject(new Error('accounts refused'));
    t.replies.photo!.resolve();
    await flush();
    expect((t.outcome.error as Error).message).toBe('accounts refused');
    expect(t.stored()).toEqual(['photo asked', 'photo done', 'accounts asked']);
  });
});
