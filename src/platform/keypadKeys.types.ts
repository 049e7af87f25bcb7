/** A key of a physical keyboard that a code keypad takes: a digit ("0" to "9") or "Backspace". */
export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'Backspace';

/** Calls `onKey` for the keypad's keys typed anywhere but in a field or a dialog; gives the unsubscribe. */
export type SubscribeKeypadKeys = (onKey: (key: KeypadKey) => void) => () => void;
