import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { IconButton } from './kit/IconButton';
import { Body, Title } from './kit/text';

import { colors, radius, spacing } from '../theme';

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
          <ScannerHeading>{title}</ScannerHeading>
          <IconButton
            icon="close"
            size={28}
            color={colors.onPrimary}
            onPress={onClose}
            accessibilityLabel="Close"
            testID={closeTestID}
          />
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
      {title ? <Title color={colors.onPrimary}>{title}</Title> : null}
      {text ? <ScannerText>{text}</ScannerText> : null}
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
        <ScannerText>{caption}</ScannerText>
      </View>
    </View>
  );
}

/** A large white heading on the dark page. */
export function ScannerHeading({ children }: { children: React.ReactNode }) {
  return (
    <Body size="xl" weight="bold" color={colors.onPrimary}>
      {children}
    </Body>
  );
}

/** White body text on the dark page, centred. */
export function ScannerText({ children }: { children: React.ReactNode }) {
  return (
    <Body color={colors.onPrimary} style={styles.centred}>
      {children}
    </Body>
  );
}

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
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  centred: { textAlign: 'center' },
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
