// The platform's date and time chooser: a date (calendar), a time of day (24-hour clock) or
// both in one step ("datetime"), opened at a value. It answers the chosen value, or null when the
// user dismissed it. A chosen date keeps the time of day of the value it opened at, a chosen time
// keeps its day, and a chosen date and time keeps neither (seconds are dropped).
export type DatePickerMode = 'date' | 'time' | 'datetime';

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
  if (mode === 'datetime') {
    result.setFullYear(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
    result.setHours(chosen.getHours(), chosen.getMinutes(), 0, 0);
  } else if (mode === 'date') {
    result.setFullYear(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
  } else {
    result.setHours(chosen.getHours(), chosen.getMinutes(), 0, 0);
  }
  return result;
}
