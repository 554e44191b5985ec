/**
 * The system date picker in a modal: the iOS sheet with its own buttons, the
 * Android calendar dialog (whose buttons the system labels).
 */
import { Platform } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { DATE_PICKER_LOCALE, DATE_PICKER_TEXTS, type DatePickerProps } from './types';

export { DATE_PICKER_TEXTS, type DatePickerProps } from './types';

export function DatePickerModal({ visible, date, onConfirm, onCancel }: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      // A month calendar on both: iOS draws it inline in its sheet, Android in its dialog.
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      date={date}
      locale={DATE_PICKER_LOCALE}
      confirmTextIOS={DATE_PICKER_TEXTS.confirm}
      cancelTextIOS={DATE_PICKER_TEXTS.cancel}
      confirmButtonTestID="date-picker-confirm"
      cancelButtonTestID="date-picker-cancel"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
