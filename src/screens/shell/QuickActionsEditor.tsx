import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MenuEntry } from '../../navigation/menuCatalogue';
import { colors, fontSize, radius, spacing } from '../../theme';
import { addableByCategory, countText } from './quickActions';

// The "Customize Quick Actions" sheet: the chosen tiles with reorder and remove, the entries
// that can still be added by category, and Reset and Save. Edits show on the home grid at once;
// only Save and Reset store anything.

type IconName = keyof typeof Ionicons.glyphMap;

export interface QuickActionsEditorProps {
  visible: boolean;
  actions: MenuEntry[];
  available: MenuEntry[];
  onClose(): void;
  onAdd(id: string): void;
  onRemove(id: string): void;
  onMoveUp(index: number): void;
  onMoveDown(index: number): void;
  onReset(): void;
  onSave(): void;
}

export function QuickActionsEditor(props: QuickActionsEditorProps) {
  const { visible, actions, available, onClose } = props;
  const selected = new Set(actions.map((entry) => entry.id));
  const groups = addableByCategory(available, selected);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="quick-actions-editor">
          <View style={styles.header}>
            <Text style={styles.title}>Customize Quick Actions</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="quick-actions-close"
              hitSlop={8}
            >
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.section}>CURRENT QUICK ACTIONS {countText(actions.length)}</Text>
            <Text style={styles.hint}>Use ↑↓ buttons to reorder</Text>
            {actions.map((entry, index) => (
              <View
                key={entry.id}
                style={[styles.row, styles.rowSelected]}
                testID={`editor-current-${entry.id}`}
              >
                <Ionicons name={entry.icon as IconName} size={22} color={colors.primaryDark} />
                <View style={styles.rowText}>
                  <Text style={styles.label}>{entry.label}</Text>
                  <Text style={styles.subtitle}>{entry.subtitle}</Text>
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
            <Text style={styles.section}>AVAILABLE MENUS</Text>
            <Text style={styles.hint}>Tap to add to Quick Actions</Text>
            {groups.map((group) => (
              <View key={group.category}>
                <Text style={styles.category}>{group.category}</Text>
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
                      <Text style={styles.label}>{entry.label}</Text>
                      <Text style={styles.subtitle}>{entry.subtitle}</Text>
                    </View>
                    <Ionicons name="add-circle-outline" size={22} color={colors.success} />
                  </Pressable>
                ))}
              </View>
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              onPress={props.onReset}
              accessibilityRole="button"
              style={[styles.footerButton, styles.reset]}
              testID="quick-actions-reset"
            >
              <Text style={styles.resetText}>Reset</Text>
            </Pressable>
            <Pressable
              onPress={props.onSave}
              accessibilityRole="button"
              style={[styles.footerButton, styles.save]}
              testID="quick-actions-save"
            >
              <Text style={styles.saveText}>Save</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

interface RowButtonProps {
  icon: IconName;
  label: string;
  onPress(): void;
  disabled?: boolean;
  danger?: boolean;
  testID: string;
}

function RowButton({ icon, label, onPress, disabled, danger, testID }: RowButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      hitSlop={4}
      style={[styles.rowButton, disabled && styles.rowButtonDisabled]}
      testID={testID}
    >
      <Ionicons name={icon} size={20} color={danger ? colors.danger : colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg * 2,
    borderTopRightRadius: radius.lg * 2,
    maxHeight: '90%',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
  },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  section: { marginTop: spacing.md, fontSize: fontSize.sm, fontWeight: '800', color: colors.text },
  hint: { fontSize: fontSize.xs, color: colors.textMuted, marginBottom: spacing.sm },
  category: {
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    fontSize: fontSize.xs,
    fontWeight: '700',
    color: colors.textFaint,
  },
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
  label: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  subtitle: { fontSize: fontSize.xs, color: colors.textMuted },
  rowButton: { padding: spacing.xs },
  rowButtonDisabled: { opacity: 0.3 },
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  footerButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  reset: { backgroundColor: colors.surfaceMuted },
  resetText: { color: colors.text, fontWeight: '700' },
  save: { backgroundColor: colors.primary },
  saveText: { color: colors.onPrimary, fontWeight: '700' },
});
