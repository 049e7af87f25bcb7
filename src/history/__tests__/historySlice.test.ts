/*
 * Checks the pure half of the history: how a page is merged into the loaded list, and how the
 * reducer changes its state on requests, replies, filter changes, refunds and logout. The merge is
 * tested first with written-out results and then page after page against a plain second
 * implementation, where the result of one merge is the input of the next. No store or server is
 * involved; states are built by hand and passed straight to the functions.
 */
import {
  historyReducer,
  initialHistoryState,
  listDocumentsReq,
  listDocumentsReqErr,
  listDocumentsReqSuc,
  mergeDocuments,
  refundSettled,
  refundUnknown,
  resetHistory,
  setFilterAction,
  type HistoryState,
  type OperationRecord,
} from '../historySlice';

/**
 * `payerName` marks which version of a record survived when two share an id.
 */
const op = (id: number, date: string, payerName = `payer ${id}`): OperationRecord => ({
  id,
  date,
  payerName,
  payerPhone: '',
  description: '',
  sum: id * 10,
  image: '',
  state: 101,
  stateName: 'Завершена',
  numAccount: '',
  canBeRefunded: true,
  type: 'payment',
});

/**
 * `extra` comes last, so a test can claim a larger total than the rows it holds, as `start` does
 * with 40.
 */
const loaded = (documents: OperationRecord[], extra: Partial<HistoryState> = {}): HistoryState => ({
  ...initialHistoryState,
  loading: false,
  documents,
  countOpers: documents.length,
  ...extra,
});

describe('mergeDocuments', () => {
  // Expected rows read 'id:payerName', which shows the order and the surviving version at once.
  // For a repeated id the later record wins; an unreadable date sorts below a readable one.
  it.each<[string, OperationRecord[], OperationRecord[], string[]]>([
    [
      'replaces a known record, appends new ones, sorts newest first',
      [op(1, '2024-03-01T10:00:00'), op(2, '2024-03-02T10:00:00')],
      [op(2, '2024-03-02T10:00:00', 'new 2'), op(3, '2024-03-03T10:00:00')],
      ['3:payer 3', '2:new 2', '1:payer 1'],
    ],
    [
      'a page repeating an id keeps its later record',
      [],
      [op(5, '2024-03-05T00:00:00', 'first'), op(5, '2024-03-05T00:00:00', 'second')],
      ['5:second'],
    ],
    [
      'an older page goes below the newer records',
      [op(9, '2024-05-01T00:00:00')],
      [op(4, '2024-01-01T00:00:00'), op(6, '2024-06-01T00:00:00')],
      ['6:payer 6', '9:payer 9', '4:payer 4'],
    ],
    [
      'a record without a readable date sinks to the end',
      [op(1, 'garbage')],
      [op(2, '2024-01-01T00:00:00')],
      ['2:payer 2', '1:payer 1'],
    ],
  ])('%s', (_name, current, page, expected) => {
    expect(mergeDocuments(current, page).map((d) => `${d.id}:${d.payerName}`)).toEqual(expected);
  });

  it('leaves the current list untouched', () => {
    // Oldest first, so sorting the argument in place would swap the two and be caught by the
    // comparison.
    const current = [op(1, '2024-01-01T00:00:00'), op(2, '2024-02-01T00:00:00')];
    const copy = [...current];
    mergeDocuments(current, [op(3, '2024-03-01T00:00:00')]);
    expect(current).toEqual(copy);
  });
});

// The merge by its definition: every known record replaced in place, the new ones appended, then a stable sort.
function mergedByDefinition(current: readonly OperationRecord[], page: readonly OperationRecord[]): string[] {
  // A `Map` keeps the last value for a repeated key, so a page repeating an id contributes its
  // later record.
  const fresh = new Map(page.map((r) => [r.id, r]));
  const kept = current.map((r) => {
    const f = fresh.get(r.id);
    // Taken out once used, so what remains in `fresh` is the new records to append.
    if (f) fresh.delete(r.id);
    return f ?? r;
  });
  // -Infinity puts unreadable dates last. Two of them subtract to NaN, which `sort` treats as
  // equal, so they keep their order.
  const t = (r: OperationRecord) => (Number.isNaN(Date.parse(r.date)) ? -Infinity : Date.parse(r.date));
  return [...kept, ...fresh.values()].sort((a, b) => t(b) - t(a)).map((d) => `${d.id}:${d.payerName}`);
}

const day = (n: number) => `2024-03-${String(n).padStart(2, '0')}T10:00:00`;
/**
 * A higher id is an older record: id 1 falls on 29 March, id 3 on 27 March. `run([1, 2, 3])` is
 * therefore already newest first, while `run([5, 3])` is not.
 */
const run = (ids: number[], name?: string) => ids.map((id) => op(id, day(30 - id), name));

describe('mergeDocuments page after page', () => {
  it.each<[string, OperationRecord[][]]>([
    ['older pages in turn', [run([1, 2, 3]), run([4, 5]), run([6, 7])]],
    ['a later page repeats an id of the first page', [run([1, 2, 3]), run([4, 5]), [op(2, day(28), 'again'), ...run([6])]]],
    ['a later page brings a newer record', [run([3, 4]), run([5]), run([1, 6])]],
    ['a page repeats an id within itself', [run([1, 2]), [op(3, day(27), 'a'), op(3, day(27), 'b')]]],
    ['a page out of order', [run([1, 2]), run([5, 3])]],
    ['equal times and unreadable dates keep their order', [[op(1, day(5)), op(2, day(5))], [op(3, day(5)), op(4, 'x')], [op(5, 'y'), op(6, day(1))]]],
    ['a first list out of order', [[op(2, day(2)), op(1, day(3))], run([20])]],
  ])('%s: as the merge by definition', (_name, pages) => {
    let list: OperationRecord[] = [];
    for (const page of pages) {
      // Worked out before `list` is replaced. The merge is then given the list it returned itself,
      // so anything it carries over from one call to the next is exercised.
      const expected = mergedByDefinition(list, page);
      list = mergeDocuments(list, page);
      expect(list.map((d) => `${d.id}:${d.payerName}`)).toEqual(expected);
    }
  });

  it('merges into an earlier list again as into any other', () => {
    // a reply that arrives twice is merged into the same list twice; the second must not see the first's ids
    const first = run([1, 2]);
    const page = run([3, 4]);
    const once = mergeDocuments(first, page);
    const twice = mergeDocuments(first, page);
    expect(twice.map((d) => d.id)).toEqual([1, 2, 3, 4]);
    // The earlier result still merges correctly after the second merge: id 3 is replaced in place
    // and not added again.
    expect(mergeDocuments(once, run([3], 'new')).map((d) => `${d.id}:${d.payerName}`)).toEqual(['1:payer 1', '2:payer 2', '3:new', '4:payer 4']);
  });
});

describe('historyReducer', () => {
  const start = loaded([op(1, '2024-03-01T00:00:00'), op(2, '2024-03-02T00:00:00')], { countOpers: 40 });

  it('starts loading with the filter on "Все" and nothing else', () => {
    expect(historyReducer(undefined, { type: '@@init' })).toEqual({
      loading: true,
      documents: [],
      countOpers: 0,
      filter: { period: 'Все' },
      pendingRefunds: {},
    });
  });

  it('a refund of unknown outcome is kept until settled, across a logout', () => {
    const pending = { amount: 10, sentAtServer: 1, failedAt: 2 };
    const open = historyReducer(start, refundUnknown(5, pending));
    // Logout resets everything but the pending refunds; dropping them would let a refund of
    // unknown outcome be sent a second time.
    const afterLogout = historyReducer(open, resetHistory());
    expect(afterLogout).toEqual({ ...initialHistoryState, pendingRefunds: { '5': pending } });
    expect(historyReducer(afterLogout, refundSettled(5)).pendingRefunds).toEqual({});
  });

  it('a clearing page replaces the list in the reply order and takes the count', () => {
    // Id 7 is older than id 8 and still stays first: a clearing page is taken as it came, without
    // sorting.
    const page = [op(7, '2024-01-01T00:00:00'), op(8, '2024-02-01T00:00:00')];
    const next = historyReducer(start, listDocumentsReqSuc({ documents: page, clearPrevious: true, countOpers: 2 }));
    expect(next.documents.map((d) => d.id)).toEqual([7, 8]);
    expect(next).toMatchObject({ loading: false, countOpers: 2 });
  });

  it('a clearing empty page empties the list', () => {
    const next = historyReducer(start, listDocumentsReqSuc({ documents: [], clearPrevious: true, countOpers: 0 }));
    expect(next).toMatchObject({ documents: [], countOpers: 0, loading: false });
  });

  it('a merging page merges and still takes the latest count', () => {
    const next = historyReducer(
      start,
      listDocumentsReqSuc({ documents: [op(3, '2024-03-03T00:00:00')], clearPrevious: false, countOpers: 41 }),
    );
    expect(next.documents.map((d) => d.id)).toEqual([3, 2, 1]);
    expect(next.countOpers).toBe(41);
  });

  it.each<[string, unknown]>([
    ['no payload', undefined],
    ['documents that are not a list', { documents: null, clearPrevious: true, countOpers: 3 }],
  ])('a success with %s only ends the loading', (_name, payload) => {
    // Built by hand, as the action creator's types would not allow such a payload. The count of 3
    // that came with the bad list is ignored too.
    const next = historyReducer({ ...start, loading: true }, { type: 'history/listDocumentsReq_SUC', payload });
    expect(next).toEqual({ ...start, loading: false });
  });

  it('a count that is not a number keeps the previous count', () => {
    // An empty merging page with no usable count: the 40 from `start` stays, rather than becoming
    // undefined.
    const payload = { documents: [], clearPrevious: false, countOpers: undefined as unknown as number };
    expect(historyReducer(start, listDocumentsReqSuc(payload)).countOpers).toBe(40);
  });

  it('the request and its failure only move the loading flag', () => {
    const loading = historyReducer(start, listDocumentsReq());
    expect(loading).toEqual({ ...start, loading: true });
    expect(historyReducer(loading, listDocumentsReqErr())).toEqual(start);
  });

  // A field absent from the patch is kept, one present with the value undefined is cleared.
  // `toEqual` treats a missing key and an undefined one alike, so either form of clearing passes.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['only searchString keeps the other criteria', { searchString: 'Иван' }, { period: 'Год', sumFrom: 10, state: 'Завершена', searchString: 'Иван' }],
    ['a field without value clears that criterion', { sumFrom: undefined, state: undefined }, { period: 'Год' }],
    [
      'the home screen reset: "Все" and every other criterion absent',
      { period: 'Все', typeOperations: undefined, sumFrom: undefined, sumTo: undefined, state: undefined, identyOfOperation: undefined, searchString: undefined },
      { period: 'Все' },
    ],
  ])('set_FILTER with %s', (_name, patch, expected) => {
    const state = { ...start, filter: { period: 'Год', sumFrom: 10, state: 'Завершена' } };
    expect(historyReducer(state, setFilterAction(patch)).filter).toEqual(expected);
  });

  it('set_FILTER without a record changes nothing', () => {
    // `toBe` asks for the same object: a malformed payload must not even produce a copy of the
    // state.
    expect(historyReducer(start, { type: 'history/set_FILTER', payload: { filter: 'x' } })).toBe(start);
  });

  it('reset returns the initial state', () => {
    expect(historyReducer({ ...start, filter: { period: 'Год' } }, resetHistory())).toEqual(initialHistoryState);
  });
});
