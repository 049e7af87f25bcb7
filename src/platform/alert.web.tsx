import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShowAlert } from './alert.types';
import { alertQueue } from './alertQueue';

export type { AlertButton, AlertOptions } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertQueue.push(title, message, buttons, options);
};

/** The in-app stand-in for system alerts: a modal dialog above every screen. */
export function AlertHost(): React.JSX.Element | null {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;
  const dismiss = alert.options.cancelable ? () => alertQueue.press(alert.id) : undefined;
  return (
    <View style={styles.backdrop} pointerEvents="auto">
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} />
      <View
        style={styles.box}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        accessibilityViewIsModal
      >
        <Text style={styles.title} role="heading">
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={[styles.buttons, alert.buttons.length > 2 && styles.buttonsColumn]}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              role="button"
              accessibilityLabel={b.text}
              onPress={() => alertQueue.press(alert.id, b)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  box: {
    width: '84%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#1D2A3A', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: '#3A4656', textAlign: 'center', marginBottom: 12, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  buttonsColumn: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 12, paddingHorizontal: 14, borderRadius: 8, alignItems: 'center' },
  pressed: { backgroundColor: '#EEF2F8' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#2F6FED' },
  destructive: { color: '#D32F2F' },
});
