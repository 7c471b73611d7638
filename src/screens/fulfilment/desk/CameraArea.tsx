/*
 * Draws the picture area of a scan desk and mounts the platform's scanner view in it. `ScanCamera`
 * translates the desk's state into props for `CameraArea`, which picks one of three contents:
 * loading, released or live picture. The off overlay is a separate layer on top, so switching the
 * camera off pauses the scanner view without unmounting it. Codes go straight from the scanner
 * view to the caller's `onCodesScanned`; neither component filters them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { Body, Button, Label } from '../../../components/kit';
import { platform } from '../../../platform';
import type { CodeType, ScannedCode } from '../../../platform/scanner/types';
import { colors, deskColors, radius, spacing } from '../../../theme';

// A scan desk's camera area: the picture with its aiming frame, the instruction and the badge of
// a text in work, the loading and released states, and the overlay while the camera is off.
// `ScanCamera` puts the back camera reading codes in it.

export interface CameraAreaProps {
  /**
   * While false, the loading spinner is shown, even if `removed` is set, and the children are not
   * mounted.
   */
  available: boolean;
  loadingText: string;
  /** Shown instead of the camera while it is released (another tab, a sheet over it). */
  removedText?: string;
  /**
   * Takes the children out of the tree, unlike `cameraOn`, which leaves them mounted. `ScanCamera`
   * doesn't set it.
   */
  removed?: boolean;
  cameraOn: boolean;
  onEnableCamera: () => void;
  instruction: string;
  /** The badge over the picture while a text is in work. */
  badge: { text: string; busy?: boolean } | null;
  /**
   * Applied after the base style, so it can override the height of 260.
   */
  style?: ViewStyle;
  /**
   * Drawn beneath the aiming frame, so a child should fill the area by itself, as `ScanCamera`
   * does with `absoluteFill`.
   */
  children: React.ReactNode;
}

/** The desk's state the code camera reads. */
interface CameraDesk {
  cameraAvailable: boolean;
  cameraOn: boolean;
  /**
   * Together with `cameraOn` it decides whether the scanner is active, so a desk out of focus
   * stops reading even with its switch on.
   */
  focused: boolean;
  setCameraOn: (on: boolean) => void;
}

export interface ScanCameraProps {
  /**
   * Typed by the few fields needed, so a desk fits whatever its type of history entry.
   */
  desk: CameraDesk;
  loadingText: string;
  instruction: string;
  badge: CameraAreaProps['badge'];
  /**
   * Readonly, so that the screens can pass their `as const` lists.
   */
  codeTypes: readonly CodeType[];
  onCodesScanned: (codes: ScannedCode[]) => void;
  testID: string;
}

/** The back camera reading codes inside the desk's camera area, running while the desk shows. */
export function ScanCamera({
  desk,
  loadingText,
  instruction,
  badge,
  codeTypes,
  onCodesScanned,
  testID,
}: ScanCameraProps) {
  // Looked up at render time and not at import, so a scanner put into `platform` before rendering
  // is the one used. The capital letter matters: JSX would take a lowercase name for a built-in
  // element.
  const Camera = platform.scanner.View;
  return (
    <CameraArea
      available={desk.cameraAvailable}
      loadingText={loadingText}
      cameraOn={desk.cameraOn}
      onEnableCamera={() => desk.setCameraOn(true)}
      instruction={instruction}
      badge={badge}
    >
      <Camera
        codeTypes={codeTypes}
        facing="back"
        active={desk.focused && desk.cameraOn}
        onCodesScanned={onCodesScanned}
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
    </CameraArea>
  );
}

const Corner = ({ at }: { at: ViewStyle }) => <View style={[styles.corner, at]} />;

/**
 * Chooses the content by the first condition that holds, then lays the off overlay over it if
 * needed.
 */
export function CameraArea({
  available,
  loadingText,
  removedText,
  removed = false,
  cameraOn,
  onEnableCamera,
  instruction,
  badge,
  style,
  children,
}: CameraAreaProps) {
  let content: React.ReactNode;
  if (!available) {
    content = (
      <View style={styles.cameraCenter}>
        <ActivityIndicator color={colors.primary} />
        <Body size="sm" color={colors.textFaint}>
          {loadingText}
        </Body>
      </View>
    );
  } else if (removed) {
    content = (
      <View style={styles.cameraCenter} testID="desk-camera-removed">
        <Ionicons name="videocam-off" size={40} color={colors.textFaint} />
        <Body size="sm" color={colors.textFaint}>
          {removedText}
        </Body>
      </View>
    );
  } else {
    // The children come first so that the overlay lies on top of them. It ignores touches, which
    // pass through to the scanner view. A badge shows a spinner when `busy` is set and a checkmark
    // otherwise.
    content = (
      <>
        {children}
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.frame}>
            <Corner at={styles.topLeft} />
            <Corner at={styles.topRight} />
            <Corner at={styles.bottomLeft} />
            <Corner at={styles.bottomRight} />
          </View>
          <Label color={colors.onPrimary} style={styles.instruction}>
            {instruction}
          </Label>
          {badge ? (
            <View style={styles.badge} testID="desk-badge">
              {badge.busy ? (
                <ActivityIndicator size="small" color={colors.onPrimary} />
              ) : (
                <Ionicons name="checkmark-circle" size={18} color={colors.onPrimary} />
              )}
              <Body size="sm" weight="bold" color={colors.onPrimary}>
                {badge.text}
              </Body>
            </View>
          ) : null}
        </View>
      </>
    );
  }
  // The off overlay waits for `available`, so it never hides the loading state. It does take
  // touches, as its button is what turns the camera back on from here.
  return (
    <View style={[styles.camera, style]} testID="desk-camera">
      {content}
      {available && !cameraOn ? (
        <View style={styles.offOverlay} testID="desk-camera-off">
          <Ionicons name="videocam-off" size={40} color={colors.onPrimary} />
          <Body weight="semibold" color={colors.onPrimary}>
            Kamera Dinonaktifkan
          </Body>
          <Button title="Aktifkan Kamera" onPress={onEnableCamera} size="small" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Side of the square behind each corner mark. Each square draws two of its four borders, which
 * gives the L shape.
 */
const CORNER = 28;

/**
 * The frame and the instruction are centred as one group, whereas the badge is positioned
 * absolutely, so its coming and going doesn't shift them.
 */
const styles = StyleSheet.create({
  camera: { height: 260, backgroundColor: colors.dark, overflow: 'hidden' },
  cameraCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: '75%', height: 140 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: deskColors.frame },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
  instruction: {
    marginTop: spacing.md,
    backgroundColor: colors.scannerPlate,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
  },
  badge: {
    position: 'absolute',
    top: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: deskColors.on,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  offOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scannerBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
});
