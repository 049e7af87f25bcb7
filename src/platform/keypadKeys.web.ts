/*
 * Feeds digits and Backspace from a physical keyboard to a keypad through a document-wide keydown
 * listener, which stays until the returned function is called.
 */
import type { KeypadKey, SubscribeKeypadKeys } from './keypadKeys.types';

export type { KeypadKey } from './keypadKeys.types';

const KEYS = new Set<string>(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'Backspace']);

function takenElsewhere(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return true;
  // a dialog over the keypad has the keyboard
  return Boolean(target.closest('[role="dialog"], [role="alertdialog"]'));
}

export const subscribeKeypadKeys: SubscribeKeypadKeys = (onKey) => {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (e: KeyboardEvent) => {
    if (e.ctrlKey || e.metaKey || e.altKey || !KEYS.has(e.key) || takenElsewhere(e.target)) return;
    // Focus can still sit behind an open modal alert, where the target's ancestors show no dialog,
    // so the whole page is searched too.
    if (document.querySelector('[aria-modal="true"][role="alertdialog"]')) return;
    // Reached only for keys the keypad takes; the others keep their browser behaviour.
    e.preventDefault();
    onKey(e.key as KeypadKey);
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
};
