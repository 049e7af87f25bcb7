import { BackHandler } from 'react-native';
import type { BackButton, BackListener } from './backButton.types';

export type { BackListener } from './backButton.types';

// The browser's Back plays the part of the Android back button. The app keeps one entry of its own above
// the page's entry: Back lands on the page's entry, the press goes to the visible screen, and the entry is put
// back, so Back never leaves the app and never walks into a screen that a reset has dropped. The address is
// left as it is: it never chooses a screen.
const listeners: BackListener[] = [];
let fallback: () => void = () => undefined;
let installed = false;

const MARK = 'oxrBack';

function press(): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    const listener = listeners[i];
    if (listener && listener()) return;
  }
  fallback();
}

function install(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const here = window.location.href;
  const state = window.history.state as Record<string, unknown> | null;
  if (!state || state[MARK] !== 'top') {
    window.history.replaceState({ [MARK]: 'base' }, '', here);
    window.history.pushState({ [MARK]: 'top' }, '', here);
  }
  window.addEventListener('popstate', (event) => {
    const s = event.state as Record<string, unknown> | null;
    if (s && s[MARK] === 'top') return;
    window.history.pushState({ [MARK]: 'top' }, '', window.location.href);
    press();
  });
}

export const backButton: BackButton = {
  addListener(listener) {
    install();
    listeners.push(listener);
    return () => {
      const i = listeners.lastIndexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
  setFallback(next) {
    install();
    fallback = next;
  },
};

// Screens that ask react-native's BackHandler directly get the same browser Back (its web stand-in only
// complains on the console otherwise).
const handler = BackHandler as unknown as {
  addEventListener: (event: string, listener: BackListener) => { remove: () => void };
};
handler.addEventListener = (_event, listener) => ({ remove: backButton.addListener(listener) });
