/*
 * Renders the editor sheet entirely from its props and holds no copy of the selection. Each tap is
 * passed to the parent as an id or an index, and the change becomes visible when the parent sends
 * new `actions`. From these the component works out which entries are chosen and has
 * `addableByCategory` group the ones on offer. Reset and Save are handed straight to the parent as
 * well, so storing and closing are its job.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../components/kit/Button';
import { IconButton } from '../../components/kit/IconButton';
import type { IconName } from '../../components/kit/icons';
import { Sheet } from '../../components/kit/Sheet';
import type { MenuEntry } from '../../navigation/menuCatalogue';
import { colors, radius, spacing } from '../../theme';
import { addableByCategory, countText } from './quickActions';
import { Body, Label, Muted } from '../../components/kit/text';

// The "Customize Quick Actions" sheet: the chosen tiles with reorder and remove, the entries
// that can still be added by category, and Reset and Save. Edits show on the home grid at once;
// only Save and Reset store anything.

export interface QuickActionsEditorProps {
  /**
   * Passed on to the sheet; this component does not change it.
   */
  visible: boolean;
  /**
   * The chosen entries in display order. Ids must be unique, since they serve as React keys and as
   * part of the test ids.
   */
  actions: MenuEntry[];
  /**
   * The pool to add from. It goes to `addableByCategory` together with the chosen ids, so the
   * parent passes it as it is.
   */
  available: MenuEntry[];
  /**
   * Called by the sheet only. Save and Reset do not call it, so a parent that wants them to close
   * the sheet must do so itself.
   */
  onClose(): void;
  /**
   * Receives the id of the tapped entry. The parent decides where it lands in `actions` and
   * whether there is room for it.
   */
  onAdd(id: string): void;
  /**
   * Takes an id, unlike the move callbacks, which take a position.
   */
  onRemove(id: string): void;
  /**
   * The index is the entry's position in the `actions` of the current render, counted from 0. It
   * is not offered for index 0.
   */
  onMoveUp(index: number): void;
  /**
   * Not offered for the last entry. With three entries, index 0 cannot go up and index 2 cannot go
   * down; a single entry can do neither.
   */
  onMoveDown(index: number): void;
  /**
   * Runs at once on the press, with no confirmation step in this component.
   */
  onReset(): void;
  onSave(): void;
}

/**
 * `props` stays whole because the callbacks are called through it, while the values used for
 * layout are taken out below.
 */
export function QuickActionsEditor(props: QuickActionsEditorProps) {
  const { visible, actions, available, onClose } = props;
  // Rebuilt from `actions` on each render, so an entry just added or removed is regrouped without
  // any state to keep in step.
  const selected = new Set(actions.map((entry) => entry.id));
  // Computed even while the sheet is not visible, so it runs on each render of the parent that
  // reaches this component.
  const groups = addableByCategory(available, selected);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Customize Quick Actions"
      testID="quick-actions-editor"
      footer={
        <View style={styles.footer}>
          <Button
            title="Reset"
            variant="secondary"
            onPress={props.onReset}
            style={styles.footerButton}
            testID="quick-actions-reset"
          />
          <Button
            title="Save"
            onPress={props.onSave}
            style={styles.footerButton}
            testID="quick-actions-save"
          />
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Label weight="heavy" style={styles.section}>
          CURRENT QUICK ACTIONS {countText(actions.length)}
        </Label>
        <Muted size="xs" style={styles.hint}>
          Use ↑↓ buttons to reorder
        </Muted>
        {actions.map((entry, index) => (
          <View
            key={entry.id}
            style={[styles.row, styles.rowSelected]}
            testID={`editor-current-${entry.id}`}
          >
            <Ionicons name={entry.icon as IconName} size={22} color={colors.primaryDark} />
            <View style={styles.rowText}>
              <Label size="md">{entry.label}</Label>
              <Muted size="xs">{entry.subtitle}</Muted>
            </View>
            <RowButton
              icon="arrow-up"
              label={`Move ${entry.label} up`}
              disabled={index === 0}
              onPress={() => props.onMoveUp(index)}
              testID={`editor-up-${entry.id}`}
            />
            <RowButton
              icon="arrow-down"
              label={`Move ${entry.label} down`}
              disabled={index === actions.length - 1}
              onPress={() => props.onMoveDown(index)}
              testID={`editor-down-${entry.id}`}
            />
            <RowButton
              icon="remove-circle-outline"
              label={`Remove ${entry.label}`}
              onPress={() => props.onRemove(entry.id)}
              testID={`editor-remove-${entry.id}`}
              danger
            />
          </View>
        ))}
        <Label weight="heavy" style={styles.section}>
          AVAILABLE MENUS
        </Label>
        <Muted size="xs" style={styles.hint}>
          Tap to add to Quick Actions
        </Muted>
        {groups.map((group) => (
          <View key={group.category}>
            <Body size="xs" weight="bold" color={colors.textFaint} style={styles.category}>
              {group.category}
            </Body>
            {group.entries.map((entry) => (
              <Pressable
                key={entry.id}
                onPress={() => props.onAdd(entry.id)}
                accessibilityRole="button"
                style={styles.row}
                testID={`editor-add-${entry.id}`}
              >
                <Ionicons name={entry.icon as IconName} size={22} color={colors.textMuted} />
                <View style={styles.rowText}>
                  <Label size="md">{entry.label}</Label>
                  <Muted size="xs">{entry.subtitle}</Muted>
                </View>
                <Ionicons name="add-circle-outline" size={22} color={colors.success} />
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </Sheet>
  );
}

/**
 * Props for the small icon buttons of a chosen row: up, down and remove.
 */
interface RowButtonProps {
  icon: IconName;
  /**
   * Spoken by screen readers and not drawn. Callers include the entry's name, as in "Move Orders
   * up", because the icons are the same on every row.
   */
  label: string;
  onPress(): void;
  /**
   * Used for the ends of the list. It both blocks the press and fades the button.
   */
  disabled?: boolean;
  /**
   * Changes the icon colour only; the press behaves as on the other buttons.
   */
  danger?: boolean;
  testID: string;
}

/**
 * Keeps size, colour choice and fading the same for the row's buttons. When `disabled` is not set,
 * the style array holds a falsy entry, which React Native ignores.
 */
function RowButton({ icon, label, onPress, disabled, danger, testID }: RowButtonProps) {
  return (
    <IconButton
      icon={icon}
      size={20}
      color={danger ? colors.danger : colors.textMuted}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      style={[styles.rowButton, disabled && styles.rowButtonDisabled]}
      testID={testID}
    />
  );
}

/**
 * `rowSelected` is listed after `row` where both are used, so its border colour wins. Rows on
 * offer use `row` alone, and `rowText` takes the spare width, which pushes the buttons to the
 * right edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  section: { marginTop: spacing.md },
  hint: { marginBottom: spacing.sm },
  category: { marginTop: spacing.md, marginBottom: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: spacing.sm,
  },
  rowSelected: { backgroundColor: colors.primaryPale, borderColor: colors.primaryLight },
  rowText: { flex: 1 },
  // The row's own room to aim at, in the layout.
  rowButton: { padding: spacing.xs, margin: 0 },
  rowButtonDisabled: { opacity: 0.3 },
  footer: { flexDirection: 'row', gap: spacing.md },
  footerButton: { flex: 1 },
});
