import type { TextStyle, ViewStyle } from 'react-native';

import { colors, radius, spacing } from '../../theme';

// Style entries the purchasing document screens share: the page's scrolled content, its
// white cards, a form field's required mark, a picker field
// drawn like a text input, and a document's card in a picker's list. Each screen takes the
// entries it uses into its own style sheet.

export const documentPage = {
  content: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl } satisfies ViewStyle,
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.xs,
  } satisfies ViewStyle,
};

/** Style entries the purchase entry's screen and parts share. */
export const entryLook = {
  card: documentPage.card,
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm } satisfies ViewStyle,
};

export const fieldLabel = {
  required: { color: colors.danger } satisfies TextStyle,
};

/** A field that opens a picker, drawn like a text input. */
export const pickerBox = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.sm,
  minHeight: 44,
  paddingHorizontal: spacing.md,
  borderWidth: 1,
  borderColor: colors.inputBorder,
  borderRadius: radius.md,
} satisfies ViewStyle;

/** A document's card in a picker's list (a settlement, an open purchase, return or down payment). */
export const pickCard = {
  marginHorizontal: spacing.md,
  marginBottom: spacing.sm,
  padding: spacing.md,
  borderRadius: radius.lg,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.surface,
  gap: spacing.xs,
} satisfies ViewStyle;
