/**
 * The calendars' month-and-year dialog: two drop-down pickers and two
 * buttons on a grey panel over a dimmed screen, the same on every platform.
 *
 * The choices live in this component, which stays mounted with its calendar
 * while the dialog is closed, so a later opening shows them again. A first
 * entry ("Chọn tháng", "Chọn năm") is not a choice: picking it keeps the
 * earlier one. "Xác nhận" applies only when both are chosen; it, "Huỷ", a tap
 * outside the panel and the back key all close the dialog.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { useDialogFocus } from '@/platform/dialogFocus';
import { colors } from '@/theme';
import {
  LABEL_PICK_MONTH,
  PICKER_CANCEL,
  PICKER_CONFIRM,
  PICKER_MONTH_PROMPT,
  PICKER_YEAR_PROMPT,
} from './texts';

export const PICKER_MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  String(i + 1).padStart(2, '0'),
);

export function pickerYears(minYear: number, maxYear: number): number[] {
  const years: number[] = [];
  for (let y = minYear; y <= maxYear; y++) years.push(y);
  return years;
}

/** The choice as the 1st of that month at local midnight; null until both a month and a year are chosen. */
export function pickedDate(month: string | null, year: number | null): Date | null {
  const m = month === null ? NaN : Number(month);
  if (year === null || !Number.isInteger(m) || m < 1 || m > 12) return null;
  return new Date(year, m - 1, 1);
}

export type MonthYearPickerProps = {
  modalOpen: boolean;
  setModalOpen: (open: boolean) => void;
  setCurrentDate: (date: Date) => void;
  minYear: number;
  maxYear: number;
  /** The calendar's month load, run for the chosen month. */
  getCalendarList: (date: Date) => void;
  testID?: string;
};

// The prompts' value: never a month or a year.
const PROMPT = '';

export function MonthYearPicker({
  modalOpen,
  setModalOpen,
  setCurrentDate,
  minYear,
  maxYear,
  getCalendarList,
  testID = 'month-year-picker',
}: MonthYearPickerProps) {
  const [month, setMonth] = useState<string | null>(null);
  const [year, setYear] = useState<number | null>(null);

  const close = () => setModalOpen(false);
  // Escape reaches `onRequestClose`, as the back key does.
  const panel = useDialogFocus({ active: modalOpen });
  const confirm = () => {
    const date = pickedDate(month, year);
    if (date) {
      setCurrentDate(date);
      getCalendarList(date);
    }
    close();
  };

  return (
    <Modal
      transparent
      visible={modalOpen}
      animationType="fade"
      onRequestClose={close}
      // No visible title: named as the control that opens it.
      aria-label={LABEL_PICK_MONTH}
    >
      <View style={styles.backdrop} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          // "Huỷ" in the panel does the same for the keyboard and screen readers.
          accessible={false}
          focusable={false}
          testID={`${testID}-outside`}
        />
        <View ref={panel} style={styles.panel} testID={`${testID}-panel`}>
          <View style={styles.pickers}>
            <Picker
              style={styles.picker}
              selectedValue={month ?? PROMPT}
              onValueChange={(value: string) => {
                if (value !== PROMPT) setMonth(value);
              }}
              accessibilityLabel={PICKER_MONTH_PROMPT}
              testID={`${testID}-month`}
            >
              <Picker.Item label={PICKER_MONTH_PROMPT} value={PROMPT} />
              {PICKER_MONTHS.map((m) => (
                <Picker.Item key={m} label={m} value={m} />
              ))}
            </Picker>
            <Picker
              style={styles.picker}
              selectedValue={year === null ? PROMPT : String(year)}
              onValueChange={(value: string) => {
                if (value !== PROMPT) setYear(Number(value));
              }}
              accessibilityLabel={PICKER_YEAR_PROMPT}
              testID={`${testID}-year`}
            >
              <Picker.Item label={PICKER_YEAR_PROMPT} value={PROMPT} />
              {pickerYears(minYear, maxYear).map((y) => (
                <Picker.Item key={y} label={String(y)} value={String(y)} />
              ))}
            </Picker>
          </View>
          <View style={styles.buttons}>
            <Button
              label={PICKER_CONFIRM}
              size="medium"
              onPress={confirm}
              style={styles.button}
              testID={`${testID}-confirm`}
            />
            <Button
              label={PICKER_CANCEL}
              preset="neutral"
              size="medium"
              onPress={close}
              style={styles.button}
              textStyle={styles.cancelText}
              testID={`${testID}-cancel`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlayDark,
  },
  panel: {
    width: '90%',
    height: '40%',
    borderRadius: 12,
    backgroundColor: colors.backgroundAlt,
    padding: 16,
    justifyContent: 'space-between',
  },
  pickers: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  picker: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: { minWidth: 110, paddingVertical: 10, paddingHorizontal: 16 },
  cancelText: { fontWeight: 'normal' },
});
