/*
 * Joins the scan desk, the packing film and the preview of packed orders in one screen with two
 * tabs. Codes from the camera and typed entries meet in `handleBarcodeScanned`, which checks the
 * desk's locks, then the film mode, and only then sends the scan. A successful scan is passed on
 * to `packed`, which moves the film along. `useScanDesk` holds the scan state and `usePackVideo`
 * the film state; one camera view serves both, and an effect carries the permission result from
 * the desk to the film.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Body, NoteBox, ScreenRoot, SelectField } from '../../components/kit';
import { SwipeTabs } from '../../components/SwipeTabs';
import { platform } from '../../platform';
import type { ScannedCode } from '../../platform/scanner/types';
import { colors, deskColors, fontWeight, radius, spacing } from '../../theme';
import { DeskPage, deskStatus, type DeskPageTexts, type DeskStatus } from './desk/DeskPage';
import { CameraArea } from './desk/CameraArea';
import { DeskHeader } from './desk/DeskHeader';
import { HistoryRow } from './desk/ScanHistory';
import { submitScan } from './desk/submitScan';
import { useScanDesk } from './desk/useScanDesk';
import { PackDetailSheet, PackPreviewTab, usePackPreview } from './PackPreview';
import { cameraNeededText, MODE_OPTIONS, modeButton, type RecordMode } from './packVideo';
import { cleanCameraText, firstCodeText, mapScanFailure, type ScanHistoryEntry } from './scanRules';
import { usePackVideo } from './usePackVideo';

// The packing station (route `Pack`): the packer scans the resi on each parcel's label and
// POST /pack/scan marks its order packed. While the tenant's drive is connected the same camera
// films the packing (with sound), and the film goes to the drive, linked to the order. The
// "Preview" tab lists today's packed orders. The video bar stands above the camera or the
// permission page alike, so without a camera the packer can turn the film off and pack by typed
// or wedge-scanned resi.

const CODE_TYPES = ['qr', 'code128', 'code39', 'ean13', 'ean8'] as const;
/**
 * Title and text handed to `mapScanFailure` for a refused pack. They are the general wording, and
 * a reason such as ORDER_CANCELLED gets a title of its own.
 */
const FAILURE = { title: '✗ Pack Gagal', defaultText: 'Resi sudah pernah di-pack sebelumnya' };

/**
 * Kept outside the component, so the desk page receives the same object on each render.
 */
const TEXTS: DeskPageTexts = {
  permission: {
    title: 'Camera Permission Required',
    text: 'We need access to your camera to scan shipping labels for packing.',
    button: 'Grant Permission',
  },
  placeholder: 'Scan with Bluetooth scanner or type manually',
  history: {
    title: 'Packed Packages ',
    clear: 'Clear All',
    empty: 'No packages packed yet',
    hint: 'Point your camera at a tracking barcode or scan with a Bluetooth device',
  },
  clearAll: {
    title: 'Clear All Scans',
    question: 'Are you sure you want to clear all scanned orders?',
    cancel: 'Cancel',
    confirm: 'Clear',
  },
};

type Tab = 'scan' | 'preview';

/**
 * Colours for the tones that `modeButton` can return. The button looks its background up here, so
 * a new tone needs an entry before the lookup compiles.
 */
const TONES = {
  info: deskColors.upload,
  danger: deskColors.off,
  success: deskColors.on,
  disabled: colors.disabled,
} as const;

/**
 * Holds only the chosen tab itself; the rest of the state lives in the three hooks. The mode
 * button, the status line and the camera's visibility are worked out anew on each render, so they
 * cannot drift from that state.
 */
export function PackScreen() {
  // The microphone is asked for together with the camera because the same view films with sound.
  const desk = useScanDesk<ScanHistoryEntry>({
    unlockDelayMs: 1000,
    permissions: 'cameraAndMicrophone',
  });
  const {
    video,
    uploading,
    camera,
    onCameraReady,
    admits,
    packed,
    setMode,
    pressModeButton,
    setVideoOn,
    setCameraMissing,
  } = usePackVideo();
  const [tab, setTab] = useState<Tab>('scan');
  // The hook is told whether its tab is the chosen one, and its `sheetOpen` also decides below
  // whether the camera may run.
  const preview = usePackPreview(tab === 'preview');
  // A camera still being asked for counts as there; one missing or refused does not.
  useEffect(() => setCameraMissing(desk.permitted === false), [desk.permitted, setCameraMissing]);

  // The single way to a pack, for camera and typed codes alike. A code that arrives during a save
  // or within the lock is dropped silently, which keeps one parcel from being sent twice.
  const handleBarcodeScanned = async (text: string) => {
    if (desk.isSaving() || desk.isScanLocked()) return;
    // Must stand before the request. In Mode 1 without a running film `admits` refuses and alerts
    // the packer, and the order stays unpacked on the server.
    if (!admits()) return;
    await submitScan(desk, text, {
      endpoint: '/pack/scan',
      timeKey: 'time_pack',
      refuseOrderNumbers: true,
      // Turns the server's reply into what the packer sees. `packed` runs only on success, so a
      // refused pack leaves a running film alone.
      failure: (reply) => mapScanFailure(reply, FAILURE),
      onSuccess: packed,
    });
  };

  // The camera can report the same label many times a second, so the lock is tested before any
  // text is read. A frame without a usable code gives null, and a code with nothing left after
  // cleaning is skipped too.
  const onCodesScanned = (codes: ScannedCode[]) => {
    if (desk.isScanLocked()) return;
    const raw = firstCodeText(codes);
    if (raw === null) return;
    const text = cleanCameraText(raw);
    if (text !== '') void handleBarcodeScanned(text);
  };

  const onTab = (next: Tab) => setTab(next);

  // Label, icon, tone and enabled state come from one call, so the button cannot show "Batal" in
  // the colour of another state.
  const button = modeButton(video);
  // Without the drive a notice replaces the whole bar, so there is no switch or mode to set. With
  // it, the mode row shows only while the video is on, and the mode is locked unless the recording
  // is IDLE, so a running film cannot change its rules.
  const videoBar = !video.driveConnected ? (
    <View style={styles.driveOff} testID="pack-drive-off">
      <Ionicons name="cloud-offline-outline" size={16} color={colors.onPrimary} />
      <Body size="sm" weight="bold" color={colors.onPrimary}>
        G-Drive Tidak Terhubung
      </Body>
    </View>
  ) : (
    <View style={styles.videoBar} testID="pack-video-bar">
      <View style={styles.videoRow}>
        <Text style={styles.videoLabel}>Aktifkan Rekaman Video</Text>
        <Switch
          value={video.videoOn}
          onValueChange={setVideoOn}
          trackColor={{ true: deskColors.on, false: colors.disabled }}
          testID="pack-video-switch"
        />
      </View>
      {video.videoOn && video.cameraMissing ? (
        <NoteBox
          text={cameraNeededText(video.mode)}
          icon="videocam-off-outline"
          tone="warning"
          testID="pack-camera-needed"
        />
      ) : null}
      {video.videoOn ? (
        <View style={styles.videoRow}>
          <View style={styles.mode}>
            <SelectField<RecordMode>
              value={video.mode}
              options={MODE_OPTIONS}
              onChange={setMode}
              disabled={video.recording !== 'IDLE'}
              testID="pack-mode"
            />
          </View>
          <Pressable
            onPress={pressModeButton}
            disabled={!button.enabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: !button.enabled }}
            style={[styles.modeButton, { backgroundColor: TONES[button.tone] }]}
            testID="pack-mode-button"
          >
            <Ionicons name={button.icon} size={16} color={colors.onPrimary} />
            <Text style={styles.modeButtonText}>{button.label}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  // The upload text takes precedence over saving and ready. It is only a message:
  // `handleBarcodeScanned` does not look at `uploading`, so the next parcel can be scanned while a
  // film is being sent.
  const status: DeskStatus = uploading
    ? { state: 'upload', text: 'Mengunggah video ke GDrive...' }
    : deskStatus(desk, { saving: 'Menyimpan ke database...', ready: 'Siap scan resi' });

  // JSX treats a lower-case name as a host element, so the platform's view needs a capitalised
  // constant.
  const Camera = platform.videoCamera.View;
  // The camera runs only on a focused screen, on the scan tab, with the detail sheet closed.
  // Opening the preview makes this false, which both removes the camera area and sets `active` to
  // false, so the device is freed.
  const cameraShown = desk.focused && tab === 'scan' && !preview.sheetOpen;
  // While `permitted` is still null the bar is left out, so it does not appear before the
  // permission state is known. Afterwards it shows for false as well as true, which keeps the
  // video switch within reach when the camera was refused.
  const scanTab = (
    <ScreenRoot>
      {desk.permitted === null ? null : videoBar}
      <DeskPage
        desk={desk}
        texts={TEXTS}
        camera={
          <>
            <CameraArea
              available={desk.cameraAvailable}
              loadingText="Loading camera..."
              removed={!cameraShown}
              removedText="Kamera dinonaktifkan sementara"
              cameraOn={desk.cameraOn}
              onEnableCamera={() => desk.setCameraOn(true)}
              instruction="Scan tracking number (resi) from label"
              badge={desk.feedback !== null ? { text: 'Scanned!' } : null}
            >
              <Camera
                ref={camera}
                onReady={onCameraReady}
                codeTypes={CODE_TYPES}
                facing="back"
                active={desk.cameraOn && cameraShown}
                onCodesScanned={onCodesScanned}
                style={StyleSheet.absoluteFill}
                testID="pack-camera"
              />
            </CameraArea>
          </>
        }
        onEntry={(text) => void handleBarcodeScanned(text)}
        status={status}
        renderRow={(entry, index) => (
          <HistoryRow entry={entry} index={index} showSuccessMessage onRemove={desk.removeAt} />
        )}
      />
    </ScreenRoot>
  );

  // The detail sheet stands beside the tabs and not inside a page, so it does not depend on which
  // page is drawn. It shares the `preview` object with the list that opens it.
  return (
    <ScreenRoot testID="pack-screen">
      <DeskHeader
        title="Pack Menu"
        cameraOn={desk.cameraOn}
        onToggleCamera={() => desk.setCameraOn(!desk.cameraOn)}
      />
      <SwipeTabs<Tab>
        tabs={[
          { key: 'scan', title: 'Scan' },
          { key: 'preview', title: 'Preview' },
        ]}
        onIndexChange={(_, key) => onTab(key)}
        renderPage={(key) => (key === 'scan' ? scanTab : <PackPreviewTab preview={preview} />)}
        testID="pack-tabs"
      />
      <PackDetailSheet preview={preview} />
    </ScreenRoot>
  );
}

/**
 * `modeButton` has no background of its own, since the tone's colour is added where the button is
 * drawn.
 */
const styles = StyleSheet.create({
  driveOff: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: deskColors.off,
    padding: spacing.sm,
  },
  videoBar: { backgroundColor: colors.surface, padding: spacing.sm, gap: spacing.sm },
  videoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  videoLabel: { flex: 1, fontWeight: fontWeight.semibold, color: colors.text },
  mode: { flex: 1 },
  modeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  modeButtonText: { color: colors.onPrimary, fontWeight: fontWeight.bold },
});
