import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, fontSize, spacing } from '../../theme';

// Content wider than the screen (a table of many columns) that scrolls sideways. While the
// content is wider than its box a hint above it says so, so a seller on a narrow phone knows the
// columns past the edge are there.

/**
 * Whether a sideways ScrollView's content is wider than its box, for the hint that says the row
 * scrolls: spread `measure` on the ScrollView.
 */
export function useWiderThanBox() {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  return {
    wider: box > 0 && content > box + 1,
    measure: {
      onLayout: (event: LayoutChangeEvent) => setBox(event.nativeEvent.layout.width),
      onContentSizeChange: (width: number) => setContent(width),
    },
  };
}

export const SIDE_SCROLL_HINT = 'Geser ke samping untuk melihat kolom lainnya';

export function SideScroll({
  children,
  hint = SIDE_SCROLL_HINT,
  testID = 'side-scroll',
}: {
  children: React.ReactNode;
  hint?: string;
  testID?: string;
}) {
  const { wider, measure } = useWiderThanBox();
  return (
    <View>
      {wider ? (
        <View style={styles.hint} testID={`${testID}-hint`}>
          <Ionicons name="swap-horizontal" size={16} color={colors.textMuted} />
          <Text style={styles.hintText}>{hint}</Text>
        </View>
      ) : null}
      <ScrollView horizontal {...measure} testID={testID}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingBottom: spacing.xs,
  },
  hintText: { flexShrink: 1, fontSize: fontSize.xs, color: colors.textMuted },
});
