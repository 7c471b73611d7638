// The platform's date and time chooser: a date (calendar) or a time of day (24-hour clock),
// opened at a value. It answers the chosen value, or null when the user dismissed it. A chosen
// date keeps the time of day of the value it opened at, and a chosen time keeps its day.
export type DatePickerMode = 'date' | 'time';

export interface DatePickRequest {
  /** Where the chooser opens. */
  value: Date;
  mode: DatePickerMode;
  /** The earliest and latest day offered (date mode). */
  minimumDate?: Date;
  maximumDate?: Date;
}

export interface DatePicker {
  /** Opens the chooser; resolves the chosen date, or null when it was dismissed. */
  pick(request: DatePickRequest): Promise<Date | null>;
}

/** The value a chooser answers: the chosen day at the opening time, or the chosen time on the opening day. */
export function mergePicked(opened: Date, chosen: Date, mode: DatePickerMode): Date {
  const result = new Date(opened.getTime());
  if (mode === 'date') {
    result.setFullYear(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
  } else {
    result.setHours(chosen.getHours(), chosen.getMinutes(), 0, 0);
  }
  return result;
}
