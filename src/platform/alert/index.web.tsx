/**
 * react-native-web's Alert does nothing, so the web draws its own dialog:
 * one alert at a time, in the order they were raised, above every screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { colors } from '@/theme';
import type { AlertApi, AlertButton, AlertOptions } from './types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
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

export const platformAlert: AlertApi = {
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    useAlertQueue.getState().push({
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable === true,
    });
  },
};

export function AlertHost() {
  const current = useAlertQueue((s) => s.queue[0]);
  const shift = useAlertQueue((s) => s.shift);
  if (!current) return null;

  const close = (button?: AlertButton) => {
    shift(current.id);
    button?.onPress?.();
  };

  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        onPress={current.cancelable ? () => close() : undefined}
      />
      <View style={styles.box} role="alertdialog" aria-modal testID="alert-dialog" aria-label={current.title}>
        {current.title !== '' && <Text style={styles.title}>{current.title}</Text>}
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((b, i) => (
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
