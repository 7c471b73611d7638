import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, radius, spacing } from '../../theme';

// A search field: a search icon, the text, a clear icon while it holds text, and the keyboard's
// search key. Whatever sits beside it (a mode switch, a "Cari" button) goes in `right`.

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  /** The clear icon; empties the field (through onChangeText) when absent. */
  onClear?: () => void;
  placeholder?: string;
  autoFocus?: boolean;
  editable?: boolean;
  /** Turns off automatic capitals and correction (codes, SKUs, e-mail addresses). */
  plain?: boolean;
  /** The keyboard ("email-address" for a search by e-mail); the default one when absent. */
  keyboardType?: KeyboardTypeOptions;
  right?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The text input itself, for a screen that moves the focus to it. */
  inputRef?: React.Ref<TextInput>;
}

export function SearchBox({
  value,
  onChangeText,
  onSubmit,
  onClear,
  placeholder,
  autoFocus,
  editable = true,
  plain = false,
  keyboardType,
  right,
  style,
  testID = 'search-box',
  inputRef,
}: SearchBoxProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color={colors.textFaint} />
        <TextInput
          ref={inputRef}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          returnKeyType="search"
          autoFocus={autoFocus}
          editable={editable}
          autoCapitalize={plain ? 'none' : undefined}
          autoCorrect={plain ? false : undefined}
          keyboardType={keyboardType}
          testID={testID}
        />
        {value.length > 0 ? (
          <Pressable
            onPress={onClear ?? (() => onChangeText(''))}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            testID={`${testID}-clear`}
          >
            <Ionicons name="close-circle" size={18} color={colors.textFaint} />
          </Pressable>
        ) : null}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.inputBackground,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  input: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSize.md, color: colors.text },
});
