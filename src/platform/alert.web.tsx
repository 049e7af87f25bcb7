import React, { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { type AlertButton, type AlertHostProps, type ShowAlert } from './alert.types';
import { alertQueue, type QueuedAlert } from './alertQueue';

export { type AlertButton, type AlertColors, type AlertHostProps, type AlertOptions } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertQueue.push(title, message, buttons, options);
};

/**
 * What Escape does: the dialog's cancel button where it has one, a dismissal where the dialog may be dismissed,
 * and nothing where only its buttons close it.
 */
export function escapeAction(alert: QueuedAlert): (() => void) | null {
  // A cancel button wins over cancelable, so its onPress runs and onDismiss does not.
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  if (cancel) return () => alertQueue.press(alert.id, cancel);
  // Pressing without a button makes the queue run onDismiss instead of a button handler.
  if (alert.options.cancelable) return () => alertQueue.press(alert.id);
  return null;
}

/**
 * The in-app stand-in for system alerts: a modal dialog above every screen and sheet, named by its title.
 * The browser's modal layer moves the focus to its first button, keeps Tab inside and gives the focus back
 * when it closes, so Enter presses the dialog's button and never the form behind it.
 */
export function AlertHost({ colors }: AlertHostProps): React.JSX.Element | null {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const titleId = `alert-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const messageId = `${titleId}-message`;
  const firstButton = useRef<View>(null);
  const box = useRef<View>(null);
  const alertId = alert?.id;
  useEffect(() => {
    if (alertId === undefined) return undefined;
    // into the dialog, on its first button, once the modal layer is in the page: Enter then presses it
    const timer = setTimeout(() => (firstButton.current as unknown as HTMLElement | null)?.focus?.(), 0);
    const keepTabInside = (e: KeyboardEvent) => {
      const dialog = box.current as unknown as HTMLElement | null;
      if (e.key !== 'Tab' || !dialog) return;
      const stops = Array.from(dialog.querySelectorAll<HTMLElement>('[tabindex="0"], button'));
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = at < 0 ? 0 : (at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length;
      e.preventDefault();
      stops[next]?.focus();
    };
    document.addEventListener('keydown', keepTabInside, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', keepTabInside, true);
    };
  }, [alertId]);
  if (!alert) return null;
  const dismiss = alert.options.cancelable ? () => alertQueue.press(alert.id) : undefined;
  const onEscape = escapeAction(alert);
  return (
    <Modal
      key={alert.id}
      transparent
      visible
      animationType="none"
      onRequestClose={() => onEscape?.()}
      aria-labelledby={titleId}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        {/* the dimmed area is for pointers only: a plain layer that takes the click is no focus stop, where a
            pressable would be one (and the first thing the dialog's focus trap hands the focus to) */}
        <View style={StyleSheet.absoluteFill} aria-hidden {...({ onClick: dismiss } as object)} />
        <View
          ref={box}
          style={[styles.box, { backgroundColor: colors.box, boxShadow: `0px 8px 24px ${colors.shadow}` }]}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          accessibilityViewIsModal
        >
          <Text nativeID={titleId} style={[styles.title, { color: colors.title }]} role="heading" aria-level={2}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={[styles.message, { color: colors.message }]}>
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, alert.buttons.length > 2 && styles.buttonsColumn]}>
            {alert.buttons.map((b: AlertButton, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                ref={i === 0 ? firstButton : undefined}
                role="button"
                accessibilityLabel={b.text}
                onPress={() => alertQueue.press(alert.id, b)}
                style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                  styles.button,
                  pressed && { backgroundColor: colors.pressed },
                  focused && { outlineColor: colors.focusRing, outlineStyle: 'solid', outlineWidth: 2 },
                ]}
              >
                <Text style={[styles.buttonText, { color: b.style === 'destructive' ? colors.destructive : colors.button }]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '84%',
    maxWidth: 360,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, textAlign: 'center', marginBottom: 12, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  buttonsColumn: { flexDirection: 'column', alignItems: 'stretch' },
  button: { minHeight: 44, minWidth: 44, paddingVertical: 12, paddingHorizontal: 14, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
