import { StyleSheet } from 'react-native';

import { colors, radius, spacing } from '../../theme';

// The layout styles both cashier layouts and their pieces share: a panel, a row, a wrapping
// row, a filling column and a divider.

export const cashierStyles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  fill: { flex: 1 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});
