/*
 * Checks the subscriptions slice as pure functions, with no store or server. The merge is tested
 * first on its own, then through the reducer, where a success either replaces the list or merges
 * into it. Lists are compared as short "id:stateName" strings, so one assertion covers both the
 * order of the records and which version of each one won.
 */
import {
  initialSubscriptionsState,
  listSubscriptionsReq,
  listSubscriptionsReqErr,
  listSubscriptionsReqSuc,
  deleteSubscriptionsReqSuc,
  mergeSubscriptions,
  resetSubscriptions,
  setFilterAction,
  subscriptionsReducer,
  type SubscriptionRecord,
  type SubscriptionsState,
} from '../subscriptionsSlice';

/**
 * The stateName serves as a version mark: sub(3) reads "v3", while sub(3, 'new3') is the same
 * record with newer content. The remainder keeps the day to one digit.
 */
const sub = (id: number, stateName = `v${id}`): SubscriptionRecord => ({
  id,
  date: `2024-03-0${id % 10}T10:00:00`,
  state: 0,
  stateName,
  description: '',
  correspCode: '',
  subscriptionServiceName: '',
  subscriptionServiceId: '',
});
const show = (list: SubscriptionRecord[]) => list.map((s) => `${s.id}:${s.stateName}`);

describe('mergeSubscriptions keeps places', () => {
  // A known id is updated where it stands, and an unknown one is appended. With 5 held and 9, 5, 7
  // answered, 5 keeps the first place and takes its new value, then 9 and 7 follow in answer
  // order.
  it.each<[string, SubscriptionRecord[], SubscriptionRecord[], string[]]>([
    ['all known: order unchanged, values updated', [sub(1), sub(2), sub(3)], [sub(3, 'new3'), sub(1, 'new1')], ['1:new1', '2:v2', '3:new3']],
    ['the same page twice adds nothing', [sub(1), sub(2)], [sub(1), sub(2)], ['1:v1', '2:v2']],
    ['new records go to the end in the answer order', [sub(5)], [sub(9), sub(5, 'n5'), sub(7)], ['5:n5', '9:v9', '7:v7']],
    ['a repeated id: last record wins at the place of the first', [], [sub(4, 'a'), sub(6), sub(4, 'b')], ['4:b', '6:v6']],
  ])('%s', (_name, current, answer, expected) => {
    expect(show(mergeSubscriptions(current, answer))).toEqual(expected);
  });
});

describe('subscriptionsReducer', () => {
  // Loading is off here, so a test that needs a request under way switches it on itself and can
  // then compare the outcome with this state.
  const start: SubscriptionsState = { ...initialSubscriptionsState, loading: false, subscriptions: [sub(1), sub(2)], countSubscriptions: 30 };

  it('starts loading with an empty search', () => {
    expect(subscriptionsReducer(undefined, { type: '@@init' })).toEqual({
      loading: true,
      subscriptions: [],
      countSubscriptions: 0,
      filter: { searchString: '' },
    });
  });

  // Both cases hold 1, 2 and receive 3, 1. Replacing takes the answer's order and loses 2; merging
  // keeps 1 and 2 in place and adds 3 at the end.
  it.each<[string, boolean, string[]]>([
    ['replaces with clearPrevious', true, ['3:v3', '1:n1']],
    ['merges without it', false, ['1:n1', '2:v2', '3:v3']],
  ])('a success %s and takes the count', (_name, clearPrevious, expected) => {
    const next = subscriptionsReducer(
      { ...start, loading: true },
      listSubscriptionsReqSuc({ subscriptions: [sub(3), sub(1, 'n1')], clearPrevious, countSubscriptions: 31 }),
    );
    expect(show(next.subscriptions)).toEqual(expected);
    expect(next).toMatchObject({ loading: false, countSubscriptions: 31 });
  });

  it('a success without a list only ends the loading', () => {
    // The action is written by hand because the payload has no list and a count that is not a
    // number; neither may reach the state, so the count stays 30.
    const next = subscriptionsReducer({ ...start, loading: true }, { type: 'subscription/listSubscriptionsReq_SUC', payload: { countSubscriptions: 'x' } });
    expect(next).toEqual(start);
  });

  it('request, failure and deletion outcomes leave the list alone', () => {
    const loading = subscriptionsReducer(start, listSubscriptionsReq());
    expect(loading).toEqual({ ...start, loading: true });
    expect(subscriptionsReducer(loading, listSubscriptionsReqErr())).toEqual(start);
    // The same object comes back, so a confirmed deletion alone does not change what selectors
    // see.
    expect(subscriptionsReducer(start, deleteSubscriptionsReqSuc(1))).toBe(start);
  });

  it('set_FILTER lays the search over the filter; reset empties the slice', () => {
    const filtered = subscriptionsReducer(start, setFilterAction({ searchString: 'Иван' }));
    expect(filtered.filter).toEqual({ searchString: 'Иван' });
    expect(subscriptionsReducer(filtered, resetSubscriptions())).toEqual(initialSubscriptionsState);
  });
});
