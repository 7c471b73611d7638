import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';

import { colors, fontSize, fontWeight, radius, sizes, spacing } from '../../theme';
import type { IconName } from './icons';

// A modal sheet over a dimmed backdrop: sliding up from the bottom (pickers, action sheets) or
// fading in at the centre (small dialogs). The caller keeps it in place and shows it with
// `visible`. Its close icon calls onClose; the system back key calls onRequestClose (onClose
// when absent, nothing when null); a tap on the backdrop closes it only with closeOnBackdrop.

export interface SheetProps {
  visible: boolean;
  /** The close icon. */
  onClose: () => void;
  /** The system back key; onClose when absent; null: the back key does nothing. */
  onRequestClose?: (() => void) | null;
  /** A tap on the dimmed backdrop calls onClose. Off when absent. */
  closeOnBackdrop?: boolean;
  title?: string;
  /** Under the title (a line of context: a parent code, an item's SKU). */
  subtitle?: React.ReactNode;
  /** An icon before the title. */
  icon?: IconName;
  /** In the header, before the close icon (a "Barang Baru" button). */
  headerRight?: React.ReactNode;
  /** The close icon in the header; shown when absent. */
  showClose?: boolean;
  /** "bottom" (default) slides up; "center" fades in as a dialog at most 400 wide. */
  placement?: 'bottom' | 'center';
  /** The sheet's height ("90%", 400); it grows with its content up to maxHeight when absent. */
  height?: DimensionValue;
  /** "90%" when absent. */
  maxHeight?: DimensionValue;
  /** Fixed under the body. */
  footer?: React.ReactNode;
  children?: React.ReactNode;
  testID?: string;
}

export function Sheet({
  visible,
  onClose,
  onRequestClose,
  closeOnBackdrop = false,
  title,
  subtitle,
  icon,
  headerRight,
  showClose = true,
  placement = 'bottom',
  height,
  maxHeight = '90%',
  footer,
  children,
  testID = 'sheet',
}: SheetProps) {
  const center = placement === 'center';
  const back = onRequestClose === null ? () => undefined : (onRequestClose ?? onClose);
  const hasHeader =
    title !== undefined || icon !== undefined || headerRight !== undefined || showClose;
  return (
    <Modal
      visible={visible}
      transparent
      animationType={center ? 'fade' : 'slide'}
      statusBarTranslucent
      onRequestClose={back}
      testID={testID}
    >
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.backdrop, center ? styles.backdropCenter : styles.backdropBottom]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeOnBackdrop ? onClose : undefined}
          accessible={false}
          testID={`${testID}-backdrop`}
        />
        <View
          style={[
            center ? styles.dialog : styles.sheet,
            { maxHeight },
            height !== undefined && { height },
          ]}
          testID={`${testID}-body`}
        >
          {hasHeader ? (
            <View style={styles.header}>
              {icon ? <Ionicons name={icon} size={sizes.icon} color={colors.primary} /> : null}
              <View style={styles.titles}>
                {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
                {typeof subtitle === 'string' ? (
                  <Text style={styles.subtitle}>{subtitle}</Text>
                ) : (
                  subtitle
                )}
              </View>
              {headerRight}
              {showClose ? (
                <Pressable
                  onPress={onClose}
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  hitSlop={10}
                  testID={`${testID}-close`}
                >
                  <Ionicons name="close" size={24} color={colors.textMuted} />
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <View style={height !== undefined ? styles.bodyFill : styles.body}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  backdropBottom: { justifyContent: 'flex-end' },
  backdropCenter: { justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    overflow: 'hidden',
  },
  dialog: {
    width: '100%',
    maxWidth: sizes.dialogMaxWidth,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titles: { flex: 1 },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  subtitle: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
  body: { flexShrink: 1 },
  bodyFill: { flex: 1 },
  footer: {
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
