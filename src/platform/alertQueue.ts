import type { AlertButton, AlertOptions } from './alert.types';

// Alerts waiting to be drawn by the in-app dialog host (web). One shows at a time, like system alerts.
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

let nextId = 1;
let queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((l) => l());
}

export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue = [...queue, { id: nextId++, title, message, buttons: list, options: options ?? {} }];
    emit();
  },
  /** Closes the alert, then runs the button's handler, as the system does. */
  press(id: number, button?: AlertButton): void {
    const item = queue.find((a) => a.id === id);
    queue = queue.filter((a) => a.id !== id);
    emit();
    if (button) button.onPress?.();
    else item?.options.onDismiss?.();
  },
  current(): QueuedAlert | undefined {
    return queue[0];
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  clear(): void {
    queue = [];
    emit();
  },
};
