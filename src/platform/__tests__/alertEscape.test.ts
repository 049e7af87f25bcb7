/*
 * Checks what the Escape key does to the dialog at the head of the alert queue: press its cancel
 * button, dismiss it, or nothing. Each case pushes an alert with recording callbacks, asks
 * escapeAction for the action and runs it if there is one. The queue is shared by the module, so
 * it is cleared after each case.
 */
import { escapeAction } from '../alert.web';
import { alertQueue } from '../alertQueue';

describe('Escape on a web dialog', () => {
  afterEach(() => alertQueue.clear());

  it.each<[string, Parameters<typeof alertQueue.push>[2], Parameters<typeof alertQueue.push>[3], string | null]>([
    ['presses the cancel button where the dialog has one', [{ text: 'Удалить', style: 'destructive' }, { text: 'Отмена', style: 'cancel' }], {}, 'Отмена'],
    ['dismisses a dialog that may be dismissed', [{ text: 'OK' }], { cancelable: true }, 'dismissed'],
    // the expiring-password question: only its buttons decide
    ['does nothing where only the buttons close the dialog', [{ text: 'Сменить пароль' }, { text: 'Продолжить' }], {}, null],
  ])('%s', (_name, buttons, options, expected) => {
    const pressed: string[] = [];
    const withSpies = buttons?.map((b) => ({ ...b, onPress: () => pressed.push(b.text) }));
    alertQueue.push('Вопрос', 'Текст', withSpies, { ...options, onDismiss: () => pressed.push('dismissed') });
    const alert = alertQueue.current();
    if (!alert) throw new Error('no alert');
    const action = escapeAction(alert);
    if (expected === null) {
      expect(action).toBeNull();
      // The dialog must still be the current one, since asking for the action may not close
      // anything.
      expect(alertQueue.current()).toBe(alert);
      return;
    }
    action?.();
    // Exactly one entry is expected, so pressing the cancel button must not report a dismissal
    // too.
    expect(pressed).toEqual([expected]);
    expect(alertQueue.current()).toBeUndefined();
  });
});
