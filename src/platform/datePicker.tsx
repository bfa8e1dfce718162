import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { ReactElement } from 'react';

export interface DatePickerDialogProps {
  /** The picker is shown while this is on. */
  visible: boolean;
  /** The day the picker starts on. */
  value: Date;
  /** The earliest day the user may choose. */
  minimumDate?: Date;
  /** What the dialog says of a day before `minimumDate` where it lets one be typed (the phone's never does). */
  tooEarlyText?: string;
  /** Every answer closes the picker: a chosen date, or null when the user dismissed it. */
  onAnswer(date: Date | null): void;
}

/** The phone's own date dialog, in date mode. */
export function DatePickerDialog({ visible, value, minimumDate, onAnswer }: DatePickerDialogProps): ReactElement | null {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      value={value}
      minimumDate={minimumDate}
      onChange={(event: DateTimePickerEvent, date?: Date) => onAnswer(event.type === 'set' && date ? date : null)}
    />
  );
}
