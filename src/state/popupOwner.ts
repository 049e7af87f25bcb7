// Which screen a popup belongs to. A step that raises a popup usually moves the interface once more as it
// ends (the loader closes, the screen that reported the result closes); the screen visible after that belongs
// to the popup. Leaving that screen later, or reaching another through a later step, ends the popup, so a
// message about a wrong code never shows over the screen that a correct one opened.

/** Moves of the interface this soon after the popup appeared are the raising step's own. */
export const POPUP_STEP_SETTLE_MS = 1000;

/** The screens that never own a popup: the loader covers a screen while a step runs. */
const PASSING_ROUTES = new Set(['GlobalLoader']);

export interface VisibleRoute {
  key: string;
  name: string;
}

export interface PopupOwner {
  /** A popup has appeared (or its text changed) while `visible` was on top. */
  shown(visible: VisibleRoute | null, at: number): void;
  /** The visible screen has changed; gives true when the popup must close. */
  moved(visible: VisibleRoute | null, at: number): boolean;
  /** The popup has closed. */
  hidden(): void;
}

export function createPopupOwner(settleMs: number = POPUP_STEP_SETTLE_MS): PopupOwner {
  let active = false;
  let owner: string | null = null;
  let settleUntil = 0;
  return {
    shown(visible, at) {
      active = true;
      owner = visible && !PASSING_ROUTES.has(visible.name) ? visible.key : null;
      settleUntil = at + settleMs;
    },
    moved(visible, at) {
      if (!active || !visible || PASSING_ROUTES.has(visible.name)) return false;
      if (owner === null || at <= settleUntil) {
        // still the raising step's own navigation: the popup follows it to the screen it ends on
        owner = visible.key;
        return false;
      }
      return visible.key !== owner;
    },
    hidden() {
      active = false;
      owner = null;
    },
  };
}
