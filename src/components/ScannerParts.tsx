import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../theme';

// The full-screen pieces of the barcode scanner dialogs: the dark page with its title and close
// button, the centred messages (waiting, no permission, no camera) and the aiming frame drawn
// over the camera. Each dialog keeps its own modes, texts and what it does with a code.

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface ScannerPageProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** The back key; by default it closes like the close button. */
  onRequestClose?: () => void;
  /** Draws the page over the screen below rather than on a page of its own. */
  transparent?: boolean;
  testID?: string;
  closeTestID?: string;
  children: React.ReactNode;
}

export function ScannerPage({
  visible,
  title,
  onClose,
  onRequestClose = onClose,
  transparent,
  testID,
  closeTestID,
  children,
}: ScannerPageProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onRequestClose}
      transparent={transparent}
    >
      <View style={styles.page} testID={testID}>
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            testID={closeTestID}
          >
            <Ionicons name="close" size={28} color={colors.onPrimary} />
          </Pressable>
        </View>
        {children}
      </View>
    </Modal>
  );
}

export interface ScannerMessageProps {
  /** A spinner in place of the icon. */
  busy?: boolean;
  icon?: IconName;
  iconSize?: number;
  iconColor?: string;
  title?: string;
  text?: string;
  /** Drawn over the camera view rather than in the page's flow, and passing touches through. */
  over?: boolean;
  children?: React.ReactNode;
}

export function ScannerMessage({
  busy,
  icon,
  iconSize = 64,
  iconColor = colors.textFaint,
  title,
  text,
  over,
  children,
}: ScannerMessageProps) {
  return (
    <View
      style={over ? [styles.center, StyleSheet.absoluteFill] : styles.center}
      pointerEvents={over ? 'none' : 'auto'}
    >
      {busy ? <ActivityIndicator size="large" color={colors.primary} /> : null}
      {!busy && icon ? <Ionicons name={icon} size={iconSize} color={iconColor} /> : null}
      {title ? <Text style={styles.messageTitle}>{title}</Text> : null}
      {text ? <Text style={styles.light}>{text}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The aiming frame over the camera view with its caption; `children` are controls laid over the
 * camera too (they get touches, the frame does not).
 */
export function ScanFrame({
  caption = 'Position barcode within the frame',
  children,
}: {
  caption?: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      {children}
      <View style={styles.frame} pointerEvents="none" />
      <View style={styles.plate} pointerEvents="none">
        <Text style={styles.light}>{caption}</Text>
      </View>
    </View>
  );
}

export const scannerStyles = StyleSheet.create({
  /** White body text on the dark page. */
  light: { color: colors.onPrimary, fontSize: fontSize.md, textAlign: 'center' },
  /** A large white heading on the dark page. */
  heading: { color: colors.onPrimary, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.scannerBackdrop },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.md,
  },
  title: scannerStyles.heading,
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  messageTitle: { color: colors.onPrimary, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  light: scannerStyles.light,
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: 250,
    height: 250,
    borderWidth: 3,
    borderColor: colors.primary,
    borderRadius: radius.lg,
  },
  plate: {
    marginTop: spacing.lg,
    backgroundColor: colors.scannerPlate,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
});
