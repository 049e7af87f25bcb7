// The session's slices added to a store that exists already, as on the web when the session's chunk loads.
import type * as StoreModule from '../store';
import type * as SessionDataModule from '../../auth/sessionData';

const ALL_SLICES = [
  'theme', 'settingsFront', 'accounts', 'user', 'settings', 'globalPopup', 'history', 'subscriptions', 'subscriptionCreate', 'messages', 'orderPlacement', 'incoming',
];

/** Runs `steps` with a store made before the session's code is there (the loads stand in for the chunk's). */
function beforeSessionCode(steps: (m: { storeModule: typeof StoreModule; sessionData: typeof SessionDataModule; addSessionCode: () => void }) => void) {
  jest.isolateModules(() => {
    jest.doMock('../sessionLoaders', () => ({ SESSION_LOADERS: [], PAYMENT_HISTORY: {}, NEWEST_OPERATIONS: async () => null }));
    steps({
      storeModule: jest.requireActual('../store'),
      sessionData: jest.requireActual('../../auth/sessionData'),
      addSessionCode: () => jest.requireActual('../sessionParts'),
    });
  });
}

// A store made with every slice from the start, as on a phone.
const full = jest.requireActual<typeof StoreModule>('../store').createAppStore().store.getState();
const fullResets = jest.requireActual<typeof SessionDataModule>('../../auth/sessionData').sessionDataHooks().resets.map((r) => r().type);

it('the session slices join a running store at their initial values, in the state order the store always had', () => {
  beforeSessionCode(({ storeModule, sessionData, addSessionCode }) => {
    const { store } = storeModule.createAppStore();
    expect(Object.keys(store.getState())).toEqual(ALL_SLICES.filter((k) => !['accounts', 'history', 'subscriptions', 'messages'].includes(k)));
    // a logout before then resets what there is: the payment and the incoming payments
    expect(sessionData.sessionDataHooks().resets.map((r) => r().type)).toEqual(['orderPlacement/sessionEnded', 'incoming/RESET']);
    const before = store.getState();
    addSessionCode();
    const after = store.getState();
    expect(Object.keys(after)).toEqual(ALL_SLICES);
    expect(after.user).toBe(before.user);
    for (const key of ['accounts', 'history', 'subscriptions', 'messages'] as const) expect(after[key]).toEqual(full[key]);
    expect(sessionData.sessionDataHooks().resets.map((r) => r().type)).toEqual(fullResets);
  });
});

it('a phone store holds every slice from the start, and an action that changes nothing keeps the very same state', () => {
  expect(Object.keys(full)).toEqual(ALL_SLICES);
  const { rootReducer } = jest.requireActual<typeof StoreModule>('../store');
  expect(rootReducer(full, { type: 'test/nothing' })).toBe(full);
});
