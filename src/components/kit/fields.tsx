import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { platform } from '../../platform';
import type { DatePickerMode } from '../../platform/datePicker/types';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import {
  formatDateId,
  formatDatePattern,
  numberToText,
  parseDecimal,
  parseWhole,
  readDecimal,
  readWhole,
} from '../../utils/format';
import type { IconName } from './icons';
import { Sheet } from './Sheet';

// Form fields: a label above, the control, then an error (red) or a hint. A number field keeps
// the text the user typed and the screen computes from the value read out of it (see the readers
// in utils/format), so "12.5" stays 12.5 and "1.500.000" counts whole.

export interface FieldFrameProps {
  label?: string;
  /** A red asterisk after the label. */
  required?: boolean;
  /** Shown in red under the control; replaces the hint. */
  error?: string | null;
  hint?: string;
  children: React.ReactNode;
  testID?: string;
}

export function FieldFrame({ label, required, error, hint, children, testID }: FieldFrameProps) {
  return (
    <View style={styles.frame} testID={testID}>
      {label ? (
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      ) : null}
      {children}
      {error ? (
        <Text style={styles.error}>{error}</Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  required?: boolean;
  error?: string | null;
  hint?: string;
  /** An icon inside the field, before the text. */
  icon?: IconName;
  /** A fixed text before the value inside the field ("Rp"). */
  prefix?: string;
  /** A fixed text after the value inside the field ("gram", "%"). */
  suffix?: string;
  /** The text input itself, for a screen that moves the focus to it. */
  inputRef?: React.Ref<TextInput>;
}

export function TextField({
  label,
  required,
  error,
  hint,
  icon,
  prefix,
  suffix,
  editable = true,
  multiline,
  testID,
  inputRef,
  ...input
}: TextFieldProps) {
  return (
    <FieldFrame label={label} required={required} error={error} hint={hint}>
      <View
        style={[
          styles.box,
          error ? styles.boxError : null,
          !editable && styles.boxDisabled,
          multiline && styles.boxMultiline,
        ]}
      >
        {icon ? <Ionicons name={icon} size={18} color={colors.textMuted} /> : null}
        {prefix ? <Text style={styles.affix}>{prefix}</Text> : null}
        <TextInput
          {...input}
          ref={inputRef}
          editable={editable}
          multiline={multiline}
          placeholderTextColor={colors.placeholder}
          style={[styles.input, multiline && styles.inputMultiline]}
          accessibilityLabel={input.accessibilityLabel ?? label}
          testID={testID}
        />
        {suffix ? <Text style={styles.affix}>{suffix}</Text> : null}
      </View>
    </FieldFrame>
  );
}

export interface NumberFieldProps extends Omit<TextFieldProps, 'keyboardType' | 'onChangeText'> {
  /** The text as typed. */
  value: string;
  onChangeText: (text: string) => void;
  /** Told the value read strictly from each new text: null when it holds no number. */
  onChangeValue?: (value: number | null) => void;
  /** Whole numbers only (quantities); decimals allowed when absent. */
  whole?: boolean;
}

/** A text field for a number: it keeps the typed text; the value is read from it, never re-typed. */
export function NumberField({
  value,
  onChangeText,
  onChangeValue,
  whole,
  ...rest
}: NumberFieldProps) {
  return (
    <TextField
      {...rest}
      value={value}
      keyboardType={whole ? 'number-pad' : 'decimal-pad'}
      onChangeText={(text) => {
        onChangeText(text);
        onChangeValue?.(whole ? parseWhole(text) : parseDecimal(text));
      }}
    />
  );
}

export interface NumberInput {
  /** The text as typed: bind it to a NumberField's value. */
  text: string;
  setText: (text: string) => void;
  /** The number the whole text holds, or null (empty, "12abc", "1.2.3"): for checks before saving. */
  parsed: number | null;
  /** The leading number of the text, 0 when none: for totals computed while typing. */
  number: number;
  /** Starts the field again from a stored number (a loaded record). */
  reset: (value: unknown) => void;
}

/** The state of one number field, started from a stored number. */
export function useNumberInput(initial?: unknown, options: { whole?: boolean } = {}): NumberInput {
  const [text, setText] = useState(() => numberToText(initial));
  const reset = useCallback((value: unknown) => setText(numberToText(value)), []);
  return {
    text,
    setText,
    parsed: options.whole ? parseWhole(text) : parseDecimal(text),
    number: options.whole ? readWhole(text) : readDecimal(text),
    reset,
  };
}

/** A field that shows a value (or its placeholder) and reacts to a tap. */
function FieldButton({
  onPress,
  label,
  text,
  placeholder,
  leading,
  trailing,
  error,
  disabled,
  testID,
}: {
  onPress: () => void;
  label?: string;
  text?: string;
  placeholder: string;
  leading?: IconName;
  trailing?: IconName;
  error?: string | null;
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.box, error ? styles.boxError : null, disabled && styles.boxDisabled]}
    >
      {leading ? <Ionicons name={leading} size={18} color={colors.primary} /> : null}
      <Text style={[styles.input, text === undefined && styles.placeholderText]} numberOfLines={1}>
        {text ?? placeholder}
      </Text>
      {trailing ? <Ionicons name={trailing} size={18} color={colors.textMuted} /> : null}
    </Pressable>
  );
}

export interface SelectOption<V> {
  value: V;
  label: string;
  /** A second line under the label in the list. */
  description?: string;
}

export interface SelectFieldProps<V> {
  label?: string;
  required?: boolean;
  error?: string | null;
  hint?: string;
  value: V | null | undefined;
  options: readonly SelectOption<V>[];
  onChange: (value: V) => void;
  /** Shown while nothing is chosen; "Pilih..." when absent. */
  placeholder?: string;
  /** The title of the sheet of options; the label when absent. */
  title?: string;
  disabled?: boolean;
  testID?: string;
}

/** A field that shows the chosen option and opens a sheet of the options on a tap. */
export function SelectField<V extends string | number>({
  label,
  required,
  error,
  hint,
  value,
  options,
  onChange,
  placeholder = 'Pilih...',
  title,
  disabled = false,
  testID = 'select-field',
}: SelectFieldProps<V>) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  return (
    <FieldFrame label={label} required={required} error={error} hint={hint}>
      <FieldButton
        onPress={() => setOpen(true)}
        label={label}
        text={chosen?.label}
        placeholder={placeholder}
        trailing="chevron-down"
        error={error}
        disabled={disabled}
        testID={testID}
      />
      <Sheet
        visible={open}
        onClose={() => setOpen(false)}
        closeOnBackdrop
        title={title ?? label ?? placeholder}
        testID={`${testID}-sheet`}
      >
        <FlatList
          data={options}
          keyExtractor={(option) => String(option.value)}
          renderItem={({ item }) => {
            const active = item.value === value;
            return (
              <Pressable
                onPress={() => {
                  setOpen(false);
                  onChange(item.value);
                }}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                style={[styles.option, active && styles.optionActive]}
                testID={`${testID}-option-${item.value}`}
              >
                <View style={styles.optionText}>
                  <Text style={styles.optionLabel}>{item.label}</Text>
                  {item.description ? <Text style={styles.hint}>{item.description}</Text> : null}
                </View>
                {active ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
              </Pressable>
            );
          }}
        />
      </Sheet>
    </FieldFrame>
  );
}

export interface DateFieldProps {
  label?: string;
  required?: boolean;
  error?: string | null;
  hint?: string;
  value: Date | null;
  onChange: (value: Date) => void;
  /** "date" (default) or "time" (24-hour). */
  mode?: DatePickerMode;
  /** How the value shows; "Kam, 15 Mei 2025" for a date and "14:05" for a time when absent. */
  format?: (value: Date) => string;
  /** Where the chooser opens while there is no value; now when absent. */
  openAt?: () => Date;
  minimumDate?: Date;
  maximumDate?: Date;
  placeholder?: string;
  disabled?: boolean;
  testID?: string;
}

/** A field that shows a date or a time and opens the platform's chooser on a tap. */
export function DateField({
  label,
  required,
  error,
  hint,
  value,
  onChange,
  mode = 'date',
  format,
  openAt = () => new Date(),
  minimumDate,
  maximumDate,
  placeholder = mode === 'date' ? 'Pilih tanggal' : 'Pilih jam',
  disabled = false,
  testID = 'date-field',
}: DateFieldProps) {
  const shown = value
    ? (format ?? (mode === 'date' ? formatDateId : (d: Date) => formatDatePattern(d, 'HH:mm')))(
        value,
      )
    : null;
  const open = async () => {
    const picked = await platform.datePicker.pick({
      value: value ?? openAt(),
      mode,
      minimumDate,
      maximumDate,
    });
    if (picked) onChange(picked);
  };
  return (
    <FieldFrame label={label} required={required} error={error} hint={hint}>
      <FieldButton
        onPress={() => void open()}
        label={label}
        text={shown ?? undefined}
        placeholder={placeholder}
        leading={mode === 'date' ? 'calendar-outline' : 'time-outline'}
        error={error}
        disabled={disabled}
        testID={testID}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  frame: { gap: spacing.xs, marginBottom: spacing.md },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  required: { color: colors.danger },
  error: { fontSize: fontSize.xs, color: colors.danger },
  hint: { fontSize: fontSize.xs, color: colors.textMuted },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  boxError: { borderColor: colors.danger },
  boxDisabled: { backgroundColor: colors.surfaceMuted },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: spacing.sm },
  input: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSize.md, color: colors.text },
  inputMultiline: { minHeight: 72, textAlignVertical: 'top' },
  placeholderText: { color: colors.placeholder },
  affix: { fontSize: fontSize.md, color: colors.textMuted },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  optionActive: { backgroundColor: colors.selected },
  optionText: { flex: 1 },
  optionLabel: { fontSize: fontSize.md, color: colors.text },
});
