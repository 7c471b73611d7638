import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../../theme';

// Content wider than the screen (a table of many columns) that scrolls sideways. While the
// content is wider than its box a hint above it says so, so a seller on a narrow phone knows the
// columns past the edge are there.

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
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const wider = box > 0 && content > box + 1;
  return (
    <View>
      {wider ? (
        <View style={styles.hint} testID={`${testID}-hint`}>
          <Ionicons name="swap-horizontal" size={16} color={colors.textMuted} />
          <Text style={styles.hintText}>{hint}</Text>
        </View>
      ) : null}
      <ScrollView
        horizontal
        onLayout={(event) => setBox(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContent(width)}
        testID={testID}
      >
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
