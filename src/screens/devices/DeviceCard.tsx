/*
 * Draws one paired PC as a card and turns presses into calls to the parent; it changes no device
 * data itself. What it shows is worked out from the `device` prop at each drawing, so a rename or
 * a DLP change appears only when the parent passes a changed device. The state kept here belongs
 * to the name editor: whether it is open, the draft, and one timer. Losing focus starts that
 * timer, and saving or cancelling clears it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Body, IconButton, IconLine, Muted } from '../../components/kit';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { displayName, idDateTime, isOnline, lastSeenText, type DesktopDevice } from './deviceRules';

// One paired PC: its display name (editable in place), its own name, online state, the DLP
// switch (shows the stored value; off line it cannot move), when it was last seen and paired.

/** How long after the field loses focus a ✓ press still saves. */
const BLUR_GRACE_MS = 300;

/**
 * The parent binds `onPress` and `onDelete` to the device beforehand, as they take no arguments;
 * the two optional handlers receive the `client_id` from the card.
 */
export interface DeviceCardProps {
  device: DesktopDevice;
  onPress: () => void;
  onDelete: () => void;
  /**
   * Without this handler the card still tells whether DLP is enabled but draws no switch.
   * `enabled` is the wanted new value, not the stored one.
   */
  onToggleDlp?: (clientId: string, enabled: boolean) => void;
  /**
   * The name arrives trimmed, and it is an empty string when the field was cleared before saving.
   */
  onUpdateCustomName?: (clientId: string, name: string) => void;
}

export function DeviceCard({
  device,
  onPress,
  onDelete,
  onToggleDlp,
  onUpdateCustomName,
}: DeviceCardProps) {
  const [editing, setEditing] = useState(false);
  // The draft is separate from the device, so typing touches nothing outside the card until `save`
  // passes it on.
  const [text, setText] = useState('');
  // A press on ✓ blurs the field before the press arrives (on the web at once), so a blur
  // cancels only when no ✓ press follows within a moment.
  const pendingCancel = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ref is read when the card goes away, not when the effect is set up, so the cleanup finds
  // the timer that is pending at that moment. Without it `cancel` could still run for a card that
  // has left the list.
  useEffect(
    () => () => {
      if (pendingCancel.current) clearTimeout(pendingCancel.current);
    },
    [],
  );
  // Decides both the status pill and whether the DLP switch may move, so the two cannot disagree
  // within one drawing.
  const online = isOnline(device);
  // When this is null or undefined, the row shows the hint 'Tap to set name...' in its place; the
  // PC's own name stands on the line below either way.
  const name = displayName(device);
  const id = device.client_id;
  // "Last seen" is worked out at each drawing; no timer redraws it.
  // eslint-disable-next-line react-hooks/purity
  const drawnAt = Date.now();

  // Fills the field from the stored custom name each time, so a draft from an earlier opening
  // never comes back. A PC without a custom name starts with an empty field.
  const open = () => {
    setText(device.custom_device_name ?? '');
    setEditing(true);
  };
  // Runs both from the ✕ button and from the blur timer. Pressing ✕ can blur the field first and
  // leave a timer pending; if it were not cleared, it would fire later and shut an editor that had
  // been opened again within the 300 ms.
  const cancel = () => {
    if (pendingCancel.current) clearTimeout(pendingCancel.current);
    pendingCancel.current = null;
    setText(device.custom_device_name ?? '');
    setEditing(false);
  };
  // Losing focus only schedules the cancel. With a blur at 0 ms and ✓ at 120 ms, `save` clears the
  // timer and the draft is kept; with no press by 300 ms, `cancel` drops the draft and closes the
  // editor.
  const blurred = () => {
    pendingCancel.current = setTimeout(cancel, BLUR_GRACE_MS);
  };
  // The timer is stopped first, because the blur caused by pressing ✓ has usually started it, and
  // a late `cancel` could close an editor opened again in the meantime.
  const save = () => {
    if (pendingCancel.current) clearTimeout(pendingCancel.current);
    pendingCancel.current = null;
    // With no handler given, saving just closes the editor. The draft is not copied into the card:
    // the new name shows once `device` carries it.
    onUpdateCustomName?.(id, text.trim());
    setEditing(false);
  };

  // The whole card is pressable, and the name, the switch area and the footer buttons are
  // pressables inside it. The innermost one takes the touch, so Delete does not also open the
  // device. Configure calls the same `onPress` as the card.
  return (
    <Pressable onPress={onPress} style={styles.card} testID={`device-${id}`}>
      <View style={styles.titleRow}>
        <Ionicons name="desktop-outline" size={24} color={colors.primary} />
        <View style={styles.flex}>
          {editing ? (
            <View style={styles.editRow}>
              <TextInput
                style={styles.input}
                value={text}
                onChangeText={setText}
                placeholder="Enter device name..."
                placeholderTextColor={colors.placeholder}
                autoFocus
                onBlur={blurred}
                testID={`device-${id}-name-input`}
              />
              <IconButton
                look="framed"
                frame={32}
                fill={colors.success}
                icon="checkmark"
                size={18}
                onPress={save}
                accessibilityLabel="Save name"
                testID={`device-${id}-name-save`}
              />
              <IconButton
                look="framed"
                frame={32}
                fill={colors.danger}
                icon="close"
                size={18}
                onPress={cancel}
                accessibilityLabel="Cancel"
                testID={`device-${id}-name-cancel`}
              />
            </View>
          ) : (
            <Pressable onPress={open} style={styles.nameRow} testID={`device-${id}-name`}>
              <Body
                weight="semibold"
                color={name ? undefined : colors.textFaint}
                style={[styles.name, !name && styles.placeholder]}
                numberOfLines={1}
              >
                {name ?? 'Tap to set name...'}
              </Body>
              <Ionicons name="pencil" size={14} color={colors.textMuted} />
            </Pressable>
          )}
          <Muted style={styles.pcName}>{device.desktop_name || 'Unknown Device'}</Muted>
        </View>
        <View
          style={[styles.pill, online ? styles.pillOn : styles.pillOff]}
          testID={`device-${id}-status`}
        >
          <View style={[styles.dot, online ? styles.dotOn : styles.dotOff]} />
          <Body size="sm" color={online ? colors.successDark : colors.textMuted}>
            {online ? 'Online' : 'Offline'}
          </Body>
        </View>
      </View>
      <IconLine icon="shield-checkmark-outline">
        <Body
          size="sm"
          color={device.dlp_enabled ? colors.successDark : colors.textMuted}
          style={styles.flex}
        >
          {`DLP ${device.dlp_enabled ? 'Enabled' : 'Disabled'}`}
        </Body>
        {onToggleDlp ? (
          // The switch's own area, so that moving it does not also open the device.
          <Pressable accessible={false}>
            <Switch
              value={device.dlp_enabled === true}
              disabled={!online}
              onValueChange={(v) => onToggleDlp(id, v)}
              trackColor={{ true: colors.success, false: colors.disabled }}
              testID={`device-${id}-dlp`}
            />
          </Pressable>
        ) : null}
      </IconLine>
      <IconLine icon="time-outline">
        <Muted>{`Last seen: ${lastSeenText(device.last_heartbeat, drawnAt)}`}</Muted>
      </IconLine>
      <IconLine icon="calendar-outline">
        <Muted>{`Paired: ${idDateTime(device.paired_at)}`}</Muted>
      </IconLine>
      <View style={styles.footer}>
        <Pressable onPress={onPress} style={styles.footerButton} testID={`device-${id}-configure`}>
          <Ionicons name="settings-outline" size={16} color={colors.primary} />
          <Text style={styles.configure}>Configure</Text>
        </Pressable>
        <Pressable onPress={onDelete} style={styles.footerButton} testID={`device-${id}-delete`}>
          <Ionicons name="trash-outline" size={16} color={colors.danger} />
          <Text style={styles.delete}>Delete</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * `flex` gives the name column the width left over, which keeps the status pill at the right edge;
 * `flexShrink` on the name lets a long one be cut off while the pencil stays in view.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { flexShrink: 1 },
  placeholder: { fontStyle: 'italic' },
  pcName: { fontStyle: 'italic' },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    color: colors.text,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
  },
  pillOn: { backgroundColor: colors.successPale },
  pillOff: { backgroundColor: colors.badgeBackground },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotOn: { backgroundColor: colors.success },
  dotOff: { backgroundColor: colors.textFaint },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
  },
  footerButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  configure: { color: colors.primary, fontWeight: fontWeight.semibold },
  delete: { color: colors.danger, fontWeight: fontWeight.semibold },
});
