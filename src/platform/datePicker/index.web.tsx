/**
 * The browser's own date field in a small dialog, with the same two buttons
 * as the iOS picker. The field holds "YYYY-MM-DD"; the chosen day is handed
 * back as local midnight of that day.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import { DATE_PICKER_LOCALE, DATE_PICKER_TEXTS, type DatePickerProps } from './types';

export { DATE_PICKER_TEXTS, type DatePickerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

export function DatePickerModal({ visible, date, onConfirm, onCancel }: DatePickerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {/* Mounted per opening, so each one starts on the day it is given. */}
      {visible ? <DateDialog start={dayText(date)} onConfirm={onConfirm} onCancel={onCancel} /> : null}
    </Modal>
  );
}

function DateDialog({
  start,
  onConfirm,
  onCancel,
}: { start: string } & Pick<DatePickerProps, 'onConfirm' | 'onCancel'>) {
  const [value, setValue] = useState(start);
  const confirm = () => {
    const chosen = parseDay(value);
    if (chosen) onConfirm(chosen);
    else onCancel();
  };
  return (
    <View style={styles.layer} testID="date-picker">
      <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessible={false} />
      <View style={styles.box} role="dialog" aria-modal>
        <input
          type="date"
          lang={DATE_PICKER_LOCALE.replace('_', '-')}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          data-testid="date-picker-input"
          style={inputStyle}
        />
        <View style={styles.buttons}>
          <Pressable onPress={onCancel} role="button" style={styles.button} testID="date-picker-cancel">
            <Text style={styles.cancelText}>{DATE_PICKER_TEXTS.cancel}</Text>
          </Pressable>
          <Pressable onPress={confirm} role="button" style={styles.button} testID="date-picker-confirm">
            <Text style={styles.confirmText}>{DATE_PICKER_TEXTS.confirm}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 8,
  border: `1px solid ${colors.borderInput}`,
  width: '100%',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay },
  box: { width: '85%', maxWidth: 360, backgroundColor: colors.surface, borderRadius: 12, padding: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: 6 },
  cancelText: { fontSize: 16, color: colors.mutedDark, fontWeight: '600' },
  confirmText: { fontSize: 16, color: colors.brand, fontWeight: '600' },
});
