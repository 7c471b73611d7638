/*
 * Lists the caller's actions as full-width buttons in a bottom sheet, with Cancel outside the
 * scrolling column so that a long list does not push it out of reach. Each action's variant string
 * goes through look, whose result is spread onto the button as props. The component holds no
 * state: visibility comes in as a prop, and both Cancel and the sheet's own closing end in
 * onClose. Pressing an action runs its onPress and nothing else, so a caller that wants the sheet
 * gone after a choice has to close it there.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  Muted,
  Sheet,
  Title,
  type ButtonVariant,
  type IconName,
} from '../../../components/kit';
import { colors, radius, spacing } from '../../../theme';

// A sheet from the bottom with a title, a subtitle and a column of action buttons, then
// "Cancel". The caller shows and hides it; a disabled action ignores taps.

export interface SheetAction {
  /**
   * Also part of the React key, behind the index, so two actions with the same label do not clash:
   * "0:Print" and "1:Print".
   */
  label: string;
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
  /** "primary", "danger", "success"; anything else is the plain grey button. */
  variant?: string;
}

export interface BottomActionSheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  subtitle?: string;
  actions: SheetAction[];
  /**
   * Prefix of the buttons' ids: with the default, the second action is "action-sheet-action-1".
   */
  testID?: string;
}

/** The kit button and fill of a variant. */
function look(variant: string | undefined): { variant: ButtonVariant; color?: string } {
  switch (variant) {
    case 'primary':
      // The one case that sets a colour; the others leave it out, so the spread adds no color
      // prop.
      return { variant: 'primary', color: colors.primaryLight };
    case 'danger':
      return { variant: 'danger' };
    case 'success':
      return { variant: 'success' };
    default:
      return { variant: 'secondary' };
  }
}

export function BottomActionSheet({
  visible,
  onClose,
  title,
  subtitle,
  actions,
  testID = 'action-sheet',
}: BottomActionSheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      showClose={false}
      closeOnBackdrop
      maxHeight="70%"
      testID={testID}
    >
      <View style={styles.grab} />
      {title || subtitle ? (
        <View style={styles.header}>
          {title ? <Title>{title}</Title> : null}
          {subtitle ? <Muted style={styles.subtitle}>{subtitle}</Muted> : null}
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.actions}>
        {actions.map((action, index) => (
          <Button
            key={`${index}:${action.label}`}
            title={action.label}
            icon={action.icon}
            onPress={action.onPress}
            disabled={action.disabled}
            fullWidth
            {...look(action.variant)}
            testID={`${testID}-action-${index}`}
          />
        ))}
      </ScrollView>
      <Button
        title="Cancel"
        variant="outline"
        fullWidth
        onPress={onClose}
        testID={`${testID}-cancel`}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.borderStrong,
    marginBottom: spacing.md,
  },
  header: { marginBottom: spacing.md },
  subtitle: { marginTop: 2 },
  actions: { gap: spacing.sm, paddingBottom: spacing.md },
});
