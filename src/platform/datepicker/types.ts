export interface DatePickerProps {
  /** Whether the picker is open; the owner opens and closes it. */
  visible: boolean;
  /** The day the picker starts on. */
  value: Date;
  /** The chosen day, as 00:00:00.000 UTC of its date. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** When given, the web dialog offers "Clear", which empties the owner's day and closes. */
  onClear?: () => void;
  testID?: string;
}

/** 00:00:00.000 UTC of the UTC day of an instant (a new value; the argument is left as it is). */
export function utcDayStart(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}
