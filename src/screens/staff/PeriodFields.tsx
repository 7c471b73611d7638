import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, DateField, formatDatePattern } from '../../components/kit';
import { colors, spacing } from '../../theme';

const dayMonthYear = (d: Date) => formatDatePattern(d, 'DD/MM/YYYY');
/** A date field's padding, border, calendar icon and gap beside its text. */
const FIELD_CHROME = 54;
/** The room a date field needs for a text: about 8.5 px a character at the field's 15 px type. */
const fieldWidth = (text: string) => Math.ceil(text.length * 8.5) + FIELD_CHROME;
/** "s/d" and its gap before the last day. */
const SEPARATOR_WIDTH = 28;

/** A period's first and last day side by side ("s/d" between); dates as 01/02/2026 unless told. */
export function PeriodFields(props: {
  start: Date;
  end: Date;
  onStart: (d: Date) => void;
  onEnd: (d: Date) => void;
  format?: (d: Date) => string;
  /** The "s/d" in the muted grey rather than the text colour. */
  mutedSeparator?: boolean;
  testID: string;
}) {
  const format = props.format ?? dayMonthYear;
  // Each date keeps the room its text needs: on a narrow phone "s/d" and the last day move to a
  // row of their own instead of cutting the dates.
  const basis = Math.max(fieldWidth(format(props.start)), fieldWidth(format(props.end)));
  return (
    <View style={styles.dates}>
      <View style={[styles.date, { flexBasis: basis }]}>
        <DateField
          value={props.start}
          onChange={props.onStart}
          format={format}
          testID={`${props.testID}-start`}
        />
      </View>
      <View style={[styles.dateTo, { flexBasis: basis + SEPARATOR_WIDTH }]}>
        <Body size="sm" color={props.mutedSeparator ? colors.textMuted : undefined}>
          s/d
        </Body>
        <View style={styles.flex}>
          <DateField
            value={props.end}
            onChange={props.onEnd}
            format={format}
            testID={`${props.testID}-end`}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dates: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  date: { flexGrow: 1 },
  dateTo: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
});
