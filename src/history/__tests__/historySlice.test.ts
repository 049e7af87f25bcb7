import {
  historyReducer,
  initialHistoryState,
  listDocumentsReq,
  listDocumentsReqErr,
  listDocumentsReqSuc,
  mergeDocuments,
  resetHistory,
  setFilterAction,
  type HistoryState,
  type OperationRecord,
} from '../historySlice';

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

const loaded = (documents: OperationRecord[], extra: Partial<HistoryState> = {}): HistoryState => ({
  ...initialHistoryState,
  loading: false,
  documents,
  countOpers: documents.length,
  ...extra,
});

describe('mergeDocuments', () => {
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
    const current = [op(1, '2024-01-01T00:00:00'), op(2, '2024-02-01T00:00:00')];
    const copy = [...current];
    mergeDocuments(current, [op(3, '2024-03-01T00:00:00')]);
    expect(current).toEqual(copy);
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
    });
  });

  it('a clearing page replaces the list in the reply order and takes the count', () => {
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
    const next = historyReducer({ ...start, loading: true }, { type: 'history/listDocumentsReq_SUC', payload });
    expect(next).toEqual({ ...start, loading: false });
  });

  it('a count that is not a number keeps the previous count', () => {
    const payload = { documents: [], clearPrevious: false, countOpers: undefined as unknown as number };
    expect(historyReducer(start, listDocumentsReqSuc(payload)).countOpers).toBe(40);
  });

  it('the request and its failure only move the loading flag', () => {
    const loading = historyReducer(start, listDocumentsReq());
    expect(loading).toEqual({ ...start, loading: true });
    expect(historyReducer(loading, listDocumentsReqErr())).toEqual(start);
  });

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
    expect(historyReducer(start, { type: 'history/set_FILTER', payload: { filter: 'x' } })).toBe(start);
  });

  it('reset returns the initial state', () => {
    expect(historyReducer({ ...start, filter: { period: 'Год' } }, resetHistory())).toEqual(initialHistoryState);
  });
});
