import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton, Title, type IconName } from '../../components/kit';
import { colors, spacing } from '../../theme';

// The head of the panels that open over a conversation (templates, the buyer's orders,
// products): an icon, the title, the panel's own controls, and the close button.

export function PanelHead({
  icon,
  title,
  onClose,
  closeTestID,
  children,
}: {
  icon: IconName;
  title: string;
  onClose: () => void;
  closeTestID: string;
  /** Between the title and the close button (a count, a reload button). */
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.head}>
      <Ionicons name={icon} size={18} color={colors.primaryDark} />
      <Title size="md" style={styles.title}>
        {title}
      </Title>
      {children}
      <IconButton
        icon="close"
        size={22}
        onPress={onClose}
        accessibilityLabel="Close"
        testID={closeTestID}
      />
    </View>
  );
}

export const panelStyles = StyleSheet.create({
  search: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  title: { flex: 1 },
});
