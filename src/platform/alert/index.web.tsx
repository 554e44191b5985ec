/**
 * react-native-web's Alert does nothing, so the web draws its own dialog:
 * one alert at a time, in the order they were raised, above every screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { useDialogFocus } from '@/platform/dialogFocus';
import { colors } from '@/theme';
import type { AlertButton, AlertFacility, AlertOptions } from './types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

interface AlertQueue {
  queue: PendingAlert[];
  push(a: PendingAlert): void;
  shift(id: number): void;
}

let nextId = 1;

const useAlertQueue = create<AlertQueue>((set) => ({
  queue: [],
  push: (a) => set((s) => ({ queue: [...s.queue, a] })),
  shift: (id) => set((s) => ({ queue: s.queue.filter((a) => a.id !== id) })),
}));

export const platformAlert: AlertFacility = {
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    useAlertQueue.getState().push({
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable === true,
      onDismiss: options?.onDismiss,
    });
  },
  isShowing: (title, message) =>
    useAlertQueue.getState().queue.some((a) => a.title === title && a.message === message),
};

/** Drops every alert on show or waiting, unanswered: for tests. */
export function forgetAlertsOnShow(): void {
  useAlertQueue.setState({ queue: [] });
}

export function AlertHost() {
  const current = useAlertQueue((s) => s.queue[0]);
  // One dialog per alert: each takes the focus and gives it back when it goes.
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const shift = useAlertQueue((s) => s.shift);
  const close = (button?: AlertButton) => {
    shift(alert.id);
    if (button) button.onPress?.();
    else alert.onDismiss?.();
  };
  // Escape is the back key: it closes only an alert that a tap outside closes.
  const box = useDialogFocus({ active: true, onEscape: alert.cancelable ? () => close() : undefined });

  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        focusable={false}
        onPress={alert.cancelable ? () => close() : undefined}
      />
      <View
        ref={box}
        style={styles.box}
        role="alertdialog"
        aria-modal
        testID="alert-dialog"
        aria-label={alert.title}
      >
        {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              role="button"
              onPress={() => close(b)}
              style={styles.button}
              testID={`alert-button-${i}`}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.text, marginBottom: 10 },
  message: { fontSize: 15, color: colors.textSecondary, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.brand, textTransform: 'uppercase' },
  destructive: { color: colors.danger },
});
