/*
 * Draws a controlled input: the parent owns the text, and each edit, clear and submit goes back to
 * it through callbacks. The text and `saving` together decide whether the button can be pressed
 * and how it looks. The same `onSubmit` serves both the return key and the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { IconButton, textSize, type IconName } from '../../../components/kit';
import { colors, radius, sizes, spacing } from '../../../theme';

/** The desk's text field for a keyboard or a keyboard-wedge scanner, with its send button. */
export function ManualEntry({
  value,
  onChangeText,
  onSubmit,
  placeholder,
  saving,
  submitIcon = 'checkmark',
}: {
  value: string;
  /**
   * Also called with an empty string by the clear button, so clearing takes the same path as
   * typing.
   */
  onChangeText: (text: string) => void;
  /**
   * Gets no text, so the parent submits the value it holds. The return key calls it without
   * looking at `disabled`, so it can run on blank text or during a save, and the parent has to
   * decide what to do then.
   */
  onSubmit: () => void;
  placeholder: string;
  saving: boolean;
  submitIcon?: IconName;
}) {
  // Spaces alone count as empty here, while the clear button tests the raw value: "  " disables
  // sending but can still be cleared.
  const empty = value.trim() === '';
  const disabled = empty || saving;
  // `submitBehavior="submit"` keeps the focus in the field after the return key, so the next code
  // can be entered without tapping it again. A blank field gives the button the disabled colour,
  // and text during a save gives the primary colour at half opacity. The spinner replaces the icon
  // only for 'search'.
  return (
    <View style={styles.entry}>
      <Ionicons name="barcode-outline" size={22} color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="submit"
        style={[styles.entryInput, textSize.md]}
        testID="desk-input"
      />
      {value !== '' ? (
        <IconButton
          icon="close-circle"
          size={20}
          color={colors.textFaint}
          onPress={() => onChangeText('')}
          accessibilityLabel="Hapus teks"
          testID="desk-input-clear"
        />
      ) : null}
      <Pressable
        onPress={onSubmit}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Kirim"
        accessibilityState={{ disabled }}
        testID="desk-submit"
        style={[
          styles.submit,
          { backgroundColor: empty ? colors.disabled : colors.primary },
          disabled && !empty && styles.dim,
        ]}
      >
        {saving && submitIcon === 'search' ? (
          <ActivityIndicator size="small" color={colors.onPrimary} />
        ) : (
          <Ionicons name={submitIcon} size={20} color={colors.onPrimary} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  entryInput: {
    flex: 1,
    color: colors.text,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.inputBackground,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
  },
  submit: {
    width: sizes.touch - 4,
    height: sizes.touch - 4,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
});
