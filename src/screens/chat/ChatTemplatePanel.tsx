/*
 * Filters the templates handed in by the parent with a search text and a chip selection that live
 * here, then draws the matches as cards. The three template arrays are bundled into one memoized
 * set, from which both the chips and the shown list are derived, so typing recomputes the list but
 * not the chips. A choice travels up from a card through a single callback whose flag tells
 * inserting from sending; nothing is sent or closed here. Loading takes precedence over the empty
 * notice, and the empty notice over the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  Chip,
  EmptyState,
  IconButton,
  Label,
  LoadingState,
  Muted,
  RowList,
  SearchBox,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import {
  isSelectedChip,
  shownTemplates,
  templateChips,
  type ChatTemplate,
  type ChatTemplateGroup,
  type TemplateSelection,
} from './chatTemplates';
import { PanelHead, panelStyles } from './PanelHead';

// The template browser of a conversation: search, one chip per group, and each template with
// "Gunakan" (into the input) and "Kirim" (send at once). It keeps its search and chip while
// hidden and across refreshes; its parent closes it on a choice.

export interface ChatTemplatePanelProps {
  /**
   * False draws nothing but leaves the component mounted, which is what preserves the search text
   * and the chip.
   */
  visible: boolean;
  groups: ChatTemplateGroup[];
  templates: ChatTemplate[];
  ungrouped: ChatTemplate[];
  loading: boolean;
  onClose: () => void;
  /**
   * The flag is false from "Gunakan" and true from "Kirim". The template is passed as it was
   * received, with any shortcut in its content still unexpanded, so expansion is up to the
   * receiver.
   */
  onSelectTemplate: (template: ChatTemplate, sendNow: boolean) => void;
  /**
   * Without it the head has no refresh button at all.
   */
  onRefresh?: () => void;
}

/**
 * The memo pays off only while the parent passes arrays and callbacks of stable identity; a fresh
 * array on each render would also defeat the memos inside.
 */
export const ChatTemplatePanel = memo(function ChatTemplatePanel(props: ChatTemplatePanelProps) {
  const { visible, groups, templates, ungrouped, loading } = props;
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<TemplateSelection>('ALL');
  // This object is a dependency of the two memos below, so it must keep its identity until one of
  // the arrays is replaced. An array changed in place would go unnoticed and leave the old list on
  // screen.
  const set = useMemo(() => ({ groups, templates, ungrouped }), [groups, templates, ungrouped]);
  const shown = useMemo(() => shownTemplates(set, selection, search), [set, selection, search]);
  const chips = useMemo(() => templateChips(set), [set]);
  // The return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and returning earlier while hidden would change their number when the panel opens.
  if (!visible) return null;

  let body: React.ReactNode;
  // Checked first, so a refresh replaces the cards with the loading notice, and an empty array
  // that is still being filled is not announced as "no templates".
  if (loading)
    body = <LoadingState text="Memuat template pesan..." testID="template-panel-loading" />;
  else if (shown.length === 0) {
    // The hint follows the raw search text: after typing "abc" it suggests another keyword, with
    // an empty box it says the group has no templates. A search of blanks alone counts as text
    // here.
    body = (
      <EmptyState
        text="Tidak ada template ditemukan"
        hint={
          search !== ''
            ? 'Coba gunakan kata kunci pencarian yang lain'
            : 'Belum ada template pada grup ini'
        }
        icon="chatbubbles-outline"
        testID="template-panel-empty"
      />
    );
  } else {
    // The index in the key keeps rows distinct when one template id occurs twice in the list: id 7
    // at positions 0 and 3 gives "7-0" and "7-3". Taps persist so that a card's button works on
    // the first press while the search keyboard is up.
    body = (
      <RowList
        data={shown}
        keyExtractor={(template, index) => `${String(template.id)}-${index}`}
        renderItem={({ item }) => (
          <TemplateCard template={item} onSelect={props.onSelectTemplate} />
        )}
        keyboardShouldPersistTaps="always"
        testID="template-panel-list"
      />
    );
  }
  // The refresh button is disabled during a load, so a second one can't be started from here. The
  // chips persist taps for the same reason as the list: choosing a group with the keyboard open
  // takes one press.
  return (
    <View style={styles.panel} testID="template-panel">
      <PanelHead
        icon="chatbubble-ellipses-outline"
        title="Template Pesan"
        onClose={props.onClose}
        closeTestID="template-panel-close"
      >
        {props.onRefresh ? (
          <IconButton
            icon="refresh"
            size={20}
            color={loading ? colors.disabled : colors.textMuted}
            onPress={props.onRefresh}
            disabled={loading}
            accessibilityLabel="Refresh"
            style={loading && styles.disabled}
            testID="template-panel-refresh"
          />
        ) : null}
      </PanelHead>
      <SearchBox
        value={search}
        onChangeText={setSearch}
        onClear={() => setSearch('')}
        placeholder="Cari template (judul, shortcut, pesan)..."
        style={panelStyles.search}
        testID="template-panel-search"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
      >
        {chips.map((chip) => (
          <Chip
            key={String(chip.value)}
            label={chip.label}
            selected={isSelectedChip(chip.value, selection)}
            onPress={() => setSelection(chip.value)}
            testID={`template-chip-${String(chip.value)}`}
          />
        ))}
      </ScrollView>
      <View style={styles.body}>{body}</View>
    </View>
  );
});

/**
 * Memoized so that typing in the search box redraws only cards whose template or callback changed.
 * Group name and shortcut are optional: an empty or absent one leaves out its badge, not an empty
 * box.
 */
const TemplateCard = memo(function TemplateCard({
  template,
  onSelect,
}: {
  template: ChatTemplate;
  onSelect: (template: ChatTemplate, sendNow: boolean) => void;
}) {
  const key = String(template.id);
  return (
    <View style={styles.card} testID={`template-card-${key}`}>
      <View style={styles.cardHead}>
        <Label weight="bold" style={styles.cardTitle} numberOfLines={1}>
          {template.title}
        </Label>
        {template.group_name ? (
          <Muted size="xs" style={styles.group}>
            {template.group_name}
          </Muted>
        ) : null}
        {template.shortcut ? (
          <View style={styles.shortcut}>
            <Ionicons name="flash" size={10} color={colors.primaryDark} />
            <Label size="xs" weight="bold" color={colors.primaryDark}>
              {template.shortcut}
            </Label>
          </View>
        ) : null}
      </View>
      <Muted numberOfLines={4}>{template.content}</Muted>
      <View style={styles.actions}>
        <Button
          title="Gunakan"
          icon="create-outline"
          variant="secondary"
          size="small"
          onPress={() => onSelect(template, false)}
          testID={`template-use-${key}`}
        />
        <Button
          title="Kirim"
          icon="send"
          size="small"
          onPress={() => onSelect(template, true)}
          testID={`template-send-${key}`}
        />
      </View>
    </View>
  );
});

/**
 * The panel is taken out of the layout flow and pinned to the bottom edge of its parent, above
 * siblings through zIndex and elevation. The chip row must not grow, or it would share the free
 * height with the body, which is meant to take all that remains of the 520.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 520,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    elevation: 12,
    zIndex: 20,
  },
  disabled: { opacity: 0.5 },
  chipRow: { flexGrow: 0 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  body: { flex: 1 },
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  cardTitle: { flexShrink: 1 },
  group: {
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  shortcut: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.primaryPale,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
