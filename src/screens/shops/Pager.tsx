/*
 * Shows the position in a paged list and reports taps on its two arrows; it holds no page state,
 * so the label moves only when the parent passes a new page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, IconButton } from '../../components/kit';
import { colors, spacing } from '../../theme';

// The import list's pager: the page among the pages and the total, with the ways back and on.

export function Pager({
  page,
  pageCount,
  total,
  onBack,
  onForward,
}: {
  /**
   * Counted from 1, since it is printed as it is and the back arrow stops at 1.
   */
  page: number;
  pageCount: number;
  total: number;
  onBack: () => void;
  onForward: () => void;
}) {
  // The comparisons are inequalities, so out-of-range values also disable an arrow: an empty list
  // with page 1 and pageCount 0 turns both off.
  const backOff = page <= 1;
  const forwardOff = page >= pageCount;
  return (
    <View style={styles.pager} testID="import-pager">
      <IconButton
        icon="chevron-back"
        size={24}
        color={backOff ? colors.textFaint : colors.text}
        onPress={onBack}
        disabled={backOff}
        accessibilityLabel="Previous page"
        testID="import-page-back"
      />
      <Body size="sm">{`Page ${page} of ${pageCount} (${total} items)`}</Body>
      <IconButton
        icon="chevron-forward"
        size={24}
        color={forwardOff ? colors.textFaint : colors.text}
        onPress={onForward}
        disabled={forwardOff}
        accessibilityLabel="Next page"
        testID="import-page-forward"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    backgroundColor: colors.surface,
  },
});
