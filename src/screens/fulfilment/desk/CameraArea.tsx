import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { amberGradient } from '../../../components/gradients';
import {
  Body,
  Button,
  IconButton,
  Label,
  ScreenHeader,
  textSize,
  type IconName,
} from '../../../components/kit';
import { platform } from '../../../platform';
import type { CodeType, ScannedCode } from '../../../platform/scanner/types';
import { colors, deskColors, fontWeight, radius, sizes, spacing } from '../../../theme';

// The pieces of a scan desk's page: the header with the camera switch, the permission page, the
// camera area with its frame and badge, the text field of a keyboard-wedge scanner, the history
// panel and its rows, and the status bar.

export { deskColors };

const SWITCH_WIDTH = 40;

export function DeskHeader({
  title,
  cameraOn,
  onToggleCamera,
  showSwitch = true,
}: {
  title: string;
  cameraOn: boolean;
  onToggleCamera: () => void;
  showSwitch?: boolean;
}) {
  return (
    <ScreenHeader
      title={title}
      tone="light"
      accent={colors.primary}
      centered
      testID="desk-header"
      right={
        showSwitch ? (
          <Pressable
            onPress={onToggleCamera}
            accessibilityRole="switch"
            accessibilityLabel={cameraOn ? 'Matikan kamera' : 'Aktifkan kamera'}
            accessibilityState={{ checked: cameraOn }}
            testID="desk-camera-switch"
            style={styles.switch}
            hitSlop={6}
          >
            <Ionicons
              name={cameraOn ? 'videocam' : 'videocam-off'}
              size={24}
              color={cameraOn ? deskColors.on : deskColors.off}
            />
          </Pressable>
        ) : (
          <View style={styles.switch} />
        )
      }
    />
  );
}

/**
 * Stands in the camera's place while the camera may not be used; the desk's typed entry (a
 * keyboard or a wedge scanner) stays usable below it. `problem` says why a request for the camera
 * came to nothing (no camera, refused for good).
 */
export function PermissionPage({
  title,
  text,
  button,
  onRequest,
  problem = null,
  tone = 'amber',
}: {
  title: string;
  text: string;
  button: string;
  onRequest: () => void;
  problem?: string | null;
  tone?: 'amber' | 'blue';
}) {
  return (
    <View
      style={[styles.permission, tone === 'amber' ? amberGradient : styles.blue]}
      testID="desk-permission"
    >
      <View style={styles.permissionIcon}>
        <Ionicons name="camera" size={36} color={colors.onPrimary} />
      </View>
      <Body size="xl" weight="bold" color={colors.onPrimary} style={styles.permissionTitle}>
        {title}
      </Body>
      <Body color={colors.onPrimary} style={styles.permissionText}>
        {text}
      </Body>
      {problem !== null ? (
        <Body
          weight="bold"
          color={colors.onPrimary}
          style={styles.permissionProblem}
          testID="desk-permission-problem"
        >
          {problem}
        </Body>
      ) : null}
      <Pressable
        onPress={onRequest}
        accessibilityRole="button"
        style={styles.permissionButton}
        testID="desk-permission-button"
      >
        <Body weight="bold" color={colors.primaryDark}>
          {button}
        </Body>
      </Pressable>
    </View>
  );
}

export interface CameraAreaProps {
  available: boolean;
  loadingText: string;
  /** Shown instead of the camera while it is released (another tab, a sheet over it). */
  removedText?: string;
  removed?: boolean;
  cameraOn: boolean;
  onEnableCamera: () => void;
  instruction: string;
  /** The badge over the picture while a text is in work. */
  badge: { text: string; busy?: boolean } | null;
  style?: ViewStyle;
  children: React.ReactNode;
}

/** The desk's state the code camera reads. */
interface CameraDesk {
  cameraAvailable: boolean;
  cameraOn: boolean;
  focused: boolean;
  setCameraOn: (on: boolean) => void;
}

export interface ScanCameraProps {
  desk: CameraDesk;
  loadingText: string;
  instruction: string;
  badge: CameraAreaProps['badge'];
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

export function ManualEntry({
  value,
  onChangeText,
  onSubmit,
  placeholder,
  saving,
  submitIcon = 'checkmark',
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  placeholder: string;
  saving: boolean;
  submitIcon?: IconName;
}) {
  const empty = value.trim() === '';
  const disabled = empty || saving;
  return (
    <View style={styles.entry}>
      <Ionicons name="barcode-outline" size={22} color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="submit"
        style={[styles.entryInput, textSize.md]}
        testID="desk-input"
      />
      {value !== '' ? (
        <IconButton
          icon="close-circle"
          size={20}
          color={colors.textFaint}
          onPress={() => onChangeText('')}
          accessibilityLabel="Hapus teks"
          testID="desk-input-clear"
        />
      ) : null}
      <Pressable
        onPress={onSubmit}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Kirim"
        accessibilityState={{ disabled }}
        testID="desk-submit"
        style={[
          styles.submit,
          { backgroundColor: empty ? colors.disabled : colors.primary },
          disabled && !empty && styles.dim,
        ]}
      >
        {saving && submitIcon === 'search' ? (
          <ActivityIndicator size="small" color={colors.onPrimary} />
        ) : (
          <Ionicons name={submitIcon} size={20} color={colors.onPrimary} />
        )}
      </Pressable>
    </View>
  );
}

export type StatusState = 'upload' | 'saving' | 'ready' | 'paused';

export function DeskStatusBar({
  state,
  text,
  onScanAgain,
}: {
  state: StatusState;
  text: string;
  onScanAgain: () => void;
}) {
  const dot =
    state === 'upload'
      ? deskColors.upload
      : state === 'saving'
        ? deskColors.saving
        : state === 'ready'
          ? deskColors.on
          : deskColors.off;
  return (
    <View style={styles.status} testID="desk-status">
      <View style={[styles.dot, { backgroundColor: dot }]} />
      {state === 'upload' || state === 'saving' ? (
        <ActivityIndicator size="small" color={dot} />
      ) : null}
      <Body size="sm" style={styles.statusText}>
        {text}
      </Body>
      {state === 'paused' ? (
        <Pressable onPress={onScanAgain} accessibilityRole="button" testID="desk-scan-again">
          <Text style={styles.scanAgain}>Scan Lagi</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const CORNER = 28;

const styles = StyleSheet.create({
  switch: {
    width: SWITCH_WIDTH,
    height: SWITCH_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  permission: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  blue: { backgroundColor: deskColors.blueGradient },
  permissionIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.translucentWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  permissionTitle: { textAlign: 'center' },
  permissionText: { textAlign: 'center' },
  permissionProblem: { textAlign: 'center' },
  permissionButton: {
    backgroundColor: colors.surface,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
  },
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
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  entryInput: {
    flex: 1,
    color: colors.text,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.inputBackground,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
  },
  submit: {
    width: sizes.touch - 4,
    height: sizes.touch - 4,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusText: { flex: 1 },
  scanAgain: { color: colors.primaryDark, fontWeight: fontWeight.bold },
});
