// The browser's Back as the app's back button, against a small stand-in for the browser's history.
type Entry = { state: unknown; url: string };

/**
 * Models a tab's session history as a list of entries plus the index of the current one. Back only
 * moves the index, so later entries stay in the list until a push cuts them off.
 */
function fakeBrowser() {
  const entries: Entry[] = [{ state: null, url: 'http://bank.test/' }];
  let index = 0;
  const popListeners: ((e: { state: unknown }) => void)[] = [];
  const history = {
    get state() {
      return entries[index]?.state ?? null;
    },
    get length() {
      return entries.length;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[index] = { state, url };
    },
    pushState(state: unknown, _t: string, url: string) {
      // As in a browser, a push drops everything after the current entry. After Back from index 1
      // to 0, splice(1) removes the old top and the push brings the length back to 2, which is why
      // repeated presses do not grow the list.
      entries.splice(index + 1);
      entries.push({ state, url });
      index = entries.length - 1;
    },
    /** The browser's Back button: false when it would leave the app's page. */
    back(): boolean {
      if (index === 0) return false;
      index -= 1;
      const state = entries[index]?.state;
      // Listeners run synchronously once the index has moved, so a pushState made inside one works
      // from the entry landed on, and a test can check the outcome as soon as back() returns.
      popListeners.forEach((l) => l({ state }));
      return true;
    },
  };
  const win = {
    history,
    location: { get href() { return entries[index]?.url ?? ''; } },
    addEventListener: (type: string, l: (e: { state: unknown }) => void) => {
      if (type === 'popstate') popListeners.push(l);
    },
  };
  return { win, history, entries: () => entries, index: () => index };
}

describe('browser Back', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  let backButton: typeof import('../backButton.web').backButton;

  beforeEach(() => {
    // The module keeps its listeners, fallback and installed flag at module level. Without a
    // reset, install() would return early and never attach to the new window.
    jest.resetModules();
    browser = fakeBrowser();
    (globalThis as { window?: unknown }).window = browser.win;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module for each stand-in browser
    ({ backButton } = require('../backButton.web') as typeof import('../backButton.web'));
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('asks the newest listener first, and the fallback only when none takes the press', () => {
    const calls: string[] = [];
    backButton.setFallback(() => calls.push('fallback'));
    // The comma expression records the call and then returns the claim: true takes the press,
    // false passes it on to the next older listener.
    const removeOld = backButton.addListener(() => (calls.push('old'), true));
    const removeNew = backButton.addListener(() => (calls.push('new'), false));
    browser.history.back();
    expect(calls).toEqual(['new', 'old']);
    removeOld();
    removeNew();
    browser.history.back();
    expect(calls).toEqual(['new', 'old', 'fallback']);
  });

  it('never lets Back leave the page, however often it is pressed, and keeps the address', () => {
    const fallback = jest.fn();
    backButton.setFallback(fallback);
    // back() gives true only from an index above 0, so five in a row show that the top entry was
    // put back after each press.
    for (let i = 0; i < 5; i++) expect(browser.history.back()).toBe(true);
    expect(fallback).toHaveBeenCalledTimes(5);
    expect(browser.entries()).toHaveLength(2);
    expect(browser.entries().every((e) => e.url === 'http://bank.test/')).toBe(true);
  });

  it('makes react-native BackHandler listeners hear the browser Back too', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the copy the fresh module patched
    const { BackHandler } = require('react-native') as typeof import('react-native');
    // Returning true claims the press, so the fallback stays silent until the subscription is
    // removed.
    const listener = jest.fn(() => true);
    const fallback = jest.fn();
    backButton.setFallback(fallback);
    const sub = BackHandler.addEventListener('hardwareBackPress', listener);
    browser.history.back();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
    sub.remove();
    browser.history.back();
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
