import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { mergePicked, type DatePicker } from './types';

/** The Android date and time dialogs (24-hour clock), opened imperatively. */
export function createDatePicker(): DatePicker {
  return {
    pick: ({ value, mode, minimumDate, maximumDate }) =>
      new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value,
          mode,
          is24Hour: true,
          minimumDate,
          maximumDate,
          onValueChange: (_event, date) => resolve(date ? mergePicked(value, date, mode) : null),
          onDismiss: () => resolve(null),
          onNeutralButtonPress: () => resolve(null),
          onError: () => resolve(null),
        });
      }),
  };
}
