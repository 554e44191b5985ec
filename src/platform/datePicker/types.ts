/**
 * A modal calendar for choosing one day. It opens on `date`; confirming hands
 * back the chosen day (a local date), cancelling only closes it. The owner
 * flips `visible` in both callbacks.
 */
export interface DatePickerProps {
  visible: boolean;
  date: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
}

/** The button texts of the picker where the app draws them. */
export const DATE_PICKER_TEXTS = { confirm: 'Chọn', cancel: 'Xóa' } as const;

/** The calendar's language. */
export const DATE_PICKER_LOCALE = 'vi_VN';
