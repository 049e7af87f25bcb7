import type { SubscribeKeypadKeys } from './keypadKeys.types';

export type { KeypadKey } from './keypadKeys.types';

// Phones have no physical keyboard to listen to: the keypad's own buttons are the only input.
export const subscribeKeypadKeys: SubscribeKeypadKeys = () => () => undefined;
