import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { mergePicked, type DatePicker } from './types';

type DialogMode = 'date' | 'time';

/** One Android dialog, opened imperatively; null when it was dismissed. */
function openDialog(
  value: Date,
  mode: DialogMode,
  minimumDate?: Date,
  maximumDate?: Date,
): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode,
      is24Hour: true,
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => resolve(date ?? null),
      onDismiss: () => resolve(null),
      onNeutralButtonPress: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

/**
 * The Android date and time dialogs (24-hour clock). Android has no dialog for both at once: the
 * date-and-time mode shows the calendar, then the clock on the chosen day.
 */
export function createDatePicker(): DatePicker {
  return {
    pick: async ({ value, mode, minimumDate, maximumDate }) => {
      if (mode !== 'datetime') {
        const date = await openDialog(value, mode, minimumDate, maximumDate);
        return date ? mergePicked(value, date, mode) : null;
      }
      const day = await openDialog(value, 'date', minimumDate, maximumDate);
      if (!day) return null;
      const onDay = mergePicked(value, day, 'date');
      const time = await openDialog(onDay, 'time');
      return time ? mergePicked(onDay, time, 'time') : null;
    },
  };
}
