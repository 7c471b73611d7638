/*
 * Edits one PC's URL filter without keeping a copy of it: the only state is whether the add dialog
 * is open. Each control spreads `config` into a new object with one field replaced and gives it to
 * `onChange`, so the other fields, `last_updated` included, travel along unchanged. The change
 * shows once the parent passes the new policy back. A new pattern comes from the dialog through
 * the duplicate check, and a removal goes through a question first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Body, confirm, IconButton, Muted, OptionRow, useShownOnce } from '../../components/kit';
import { platform } from '../../platform';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { AddUrlModal } from './AddUrlModal';
import { PolicyFooter } from './UsbProtectionConfig';
import { withoutPattern, withPattern, type UrlFilterPolicy } from './deviceRules';

// The URL filter of one PC: allow-list or block-list, on or off, and the patterns in the order
// they were added. Every change goes to `onChange` as a whole new policy.

const MODES = [
  {
    value: 'WHITELIST',
    title: 'Whitelist (Allow only listed URLs)',
    line: 'Block all except URLs in the list',
  },
  {
    value: 'BLACKLIST',
    title: 'Blacklist (Block listed URLs)',
    line: 'Allow all except URLs in the list',
  },
];

/**
 * Changing the mode keeps the patterns, so the same list turns its meaning round: with only
 * 'youtube.com' listed, the blacklist blocks that one and the whitelist allows nothing else.
 */
export function UrlFilterConfig({
  config,
  onChange,
}: {
  /**
   * Null means there is no policy to edit yet; only a loading line is drawn then.
   */
  config: UrlFilterPolicy | null;
  onChange: (p: UrlFilterPolicy) => void;
}) {
  const [adding, setAdding] = useState(false);
  // Two flags steer the dialog: `drawn` decides whether it is mounted at all, `adding` whether it
  // is visible.
  const drawn = useShownOnce(adding);
  // This return has to stay below the hooks: `config` can turn from null into a policy between two
  // drawings, and React needs the same hooks to run in the same order in both.
  if (!config) return <Muted>Loading configuration...</Muted>;

  // The dialog has already trimmed the pattern and checked its length, so only the duplicate check
  // is left.
  const handleAddUrl = (pattern: string) => {
    // Gives a new list with the pattern at the end, or null if the exact text is there. Case
    // counts: 'A.com' is added beside 'a.com'.
    const list = withPattern(config.url_list, pattern);
    if (!list) {
      platform.alerts.alert('Duplicate', 'This URL pattern already exists');
      return;
    }
    onChange({ ...config, url_list: list });
  };

  // Removes by text, not by row: taking 'x.com' out of x.com, a.com, x.com leaves only a.com. The
  // row keys include the index because a list may hold the same text twice.
  const handleRemoveUrl = async (pattern: string) => {
    const sure = await confirm({
      title: 'Remove URL',
      message: `Remove ${pattern} from the list?`,
      confirmText: 'Remove',
      cancelText: 'Cancel',
      destructive: true,
    });
    // Any answer but yes leaves the policy untouched, and `onChange` is not called.
    if (sure) onChange({ ...config, url_list: withoutPattern(config.url_list, pattern) });
  };

  return (
    <View style={styles.root} testID="url-filter">
      <Body weight="bold" style={styles.section}>
        Filter Mode
      </Body>
      {MODES.map((m) => {
        // A stored mode that matches neither value leaves both rows unselected until one is
        // pressed.
        const on = config.filter_mode === m.value;
        return (
          <OptionRow
            key={m.value}
            title={m.title}
            subtitle={m.line}
            selected={on}
            onPress={() => onChange({ ...config, filter_mode: m.value })}
            color={colors.primary}
            testID={`url-mode-${m.value}`}
          />
        );
      })}
      <View style={styles.row}>
        <Body weight="bold" style={[styles.section, styles.flex]}>
          Enable Filter
        </Body>
        <Switch
          value={config.is_enabled}
          onValueChange={(v) => onChange({ ...config, is_enabled: v })}
          trackColor={{ true: colors.primary, false: colors.disabled }}
          testID="url-enabled"
        />
      </View>
      <View style={styles.row}>
        <Body weight="bold" style={[styles.section, styles.flex]}>
          {`URL List (${config.url_list.length})`}
        </Body>
        <Pressable onPress={() => setAdding(true)} style={styles.add} testID="url-add">
          <Ionicons name="add" size={18} color={colors.onPrimary} />
          <Text style={styles.addText}>Add URL</Text>
        </Pressable>
      </View>
      {config.url_list.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="link-outline" size={32} color={colors.textFaint} />
          <Muted>No URLs added yet</Muted>
          <Muted>Tap &quot;Add URL&quot; to get started</Muted>
        </View>
      ) : (
        <ScrollView style={styles.list} nestedScrollEnabled>
          {config.url_list.map((pattern, i) => (
            <View key={`${pattern}-${i}`} style={styles.pattern} testID={`url-row-${i}`}>
              <Ionicons name="link-outline" size={16} color={colors.textMuted} />
              <Text style={styles.flex}>{pattern}</Text>
              <IconButton
                icon="trash-outline"
                size={18}
                color={colors.danger}
                onPress={() => void handleRemoveUrl(pattern)}
                accessibilityLabel={`Remove ${pattern}`}
                testID={`url-remove-${i}`}
              />
            </View>
          ))}
        </ScrollView>
      )}
      <PolicyFooter lastUpdated={config.last_updated} updatedBy={config.updated_by} />
      {drawn ? (
        <AddUrlModal visible={adding} onClose={() => setAdding(false)} onAdd={handleAddUrl} />
      ) : null}
    </View>
  );
}

/**
 * `maxHeight` keeps a long list from pushing the footer far down; the list then scrolls by itself
 * inside the screen's own scroll view, which Android permits only with `nestedScrollEnabled`.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.sm },
  section: { marginTop: spacing.md },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginTop: spacing.md,
  },
  addText: { color: colors.onPrimary, fontWeight: fontWeight.semibold },
  empty: { alignItems: 'center', padding: spacing.lg, gap: spacing.xs },
  list: { maxHeight: 300 },
  pattern: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.xs,
  },
});
