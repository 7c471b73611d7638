/*
 * Renders a controlled search field that keeps no state of its own: the text comes in through
 * value, each edit goes back through onChangeText, and searching is set from outside. No search
 * starts here, and the buttons at the right only pass taps on to the callbacks they were given.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, TextInput } from 'react-native';

import { IconButton, SearchBox } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';

// The cashier's product search: the field, with the view toggle, the manual item and the
// scanner buttons at its right.

export function SearchBar({
  value,
  onChangeText,
  searching,
  inputRef,
  onManual,
  onScanner,
  viewToggle,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Adds a spinner before the buttons and changes nothing else, so it does not disable them during
   * a search.
   */
  searching: boolean;
  /**
   * An ordinary prop rather than React's own ref, so no forwardRef is needed here.
   */
  inputRef: React.Ref<TextInput>;
  onManual: () => void;
  onScanner: () => void;
  /** Landscape only: the icon shows the mode a tap switches to. */
  viewToggle?: { mode: 'grid' | 'list'; onPress: () => void };
}) {
  // viewToggle.mode must be the view now on screen, not the target: with 'grid' the button gets
  // the list icon and the label "Show list".
  return (
    <SearchBox
      value={value}
      onChangeText={onChangeText}
      placeholder="Search by SKU, Barcode, or Name..."
      plain
      inputRef={inputRef}
      testID="pos-search"
      style={styles.searchBar}
      right={
        <>
          {searching ? <ActivityIndicator color={colors.primary} testID="pos-searching" /> : null}
          {viewToggle ? (
            <IconButton
              icon={viewToggle.mode === 'grid' ? 'list' : 'grid'}
              accessibilityLabel={viewToggle.mode === 'grid' ? 'Show list' : 'Show grid'}
              size={32}
              onPress={viewToggle.onPress}
              testID="pos-view-toggle"
            />
          ) : null}
          <IconButton
            icon="add-circle"
            accessibilityLabel="Add manual item"
            size={32}
            color={colors.success}
            onPress={onManual}
            testID="pos-manual-button"
          />
          <IconButton
            icon="barcode-outline"
            accessibilityLabel="Scan barcode"
            size={32}
            color={colors.primary}
            onPress={onScanner}
            testID="pos-scan-button"
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  searchBar: { backgroundColor: colors.surface, padding: spacing.sm, borderRadius: radius.lg },
});
