import type { TextStyle, ViewStyle } from 'react-native';

import { colors, fontWeight, radius, spacing, tints } from '../../theme';

// Style entries the accounting screens share: the scrolled page body, its white cards, a list's
// card, and the inks of debits and credits. Each screen takes the entries it uses into its own
// style sheet.

export const bookPage = {
  body: { padding: spacing.md, gap: spacing.md } satisfies ViewStyle,
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  } satisfies ViewStyle,
  /** A row's card in a list. */
  listCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.xs,
  } satisfies ViewStyle,
};

export const amountInk = {
  debit: { color: tints.green600, fontWeight: fontWeight.bold } satisfies TextStyle,
  kredit: { color: tints.red600, fontWeight: fontWeight.bold } satisfies TextStyle,
};
