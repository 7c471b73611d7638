/*
 * Shows one dialog in two forms, a sheet with a text field or a full page with the camera, which
 * share the mode and the open state given by the owner. Manual entry runs one lookup at a time and
 * keeps the text when the code is refused. The camera form first works through permission and
 * camera checks, then takes one code a showing. Both succeed through passOn, which leaves the mode
 * alone; closing by hand goes back to manual.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  Muted,
  Segments,
  Sheet,
  TextField,
  type SegmentOption,
} from '../../components/kit';
import { ScanFrame, ScannerMessage, ScannerPage } from '../../components/ScannerPage';
import { platform } from '../../platform';
import type { CameraPermission, CodeType, ScannedCode } from '../../platform/scanner/types';
import { isSignedOut } from '../../services/api/errors';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { lookupRefusal } from './barcodeLookup';
import { lookupBarcode } from './salesApi';

// "Scan Barcode": one item code for the sale entry, typed (or typed by an external scanner that
// ends with the return key) and looked up among the items first, or read by the back camera and
// passed on at once. Either way the owner gets only the code and looks it up itself.

export type ScanMode = 'manual' | 'camera';

const MODES: SegmentOption<ScanMode>[] = [
  { value: 'manual', label: 'Manual', icon: 'keypad-outline' },
  { value: 'camera', label: 'Camera', icon: 'camera-outline' },
];

/** The symbologies the camera reads. */
export const SCAN_CODES: readonly CodeType[] = [
  'qr',
  'ean13',
  'ean8',
  'code128',
  'code39',
  'code93',
  'upc_a',
  'upc_e',
];

/**
 * The owner holds `visible`: the dialog cannot hide itself and asks for it through onClose. On
 * success onScan is called first, then onClose.
 */
export interface BarcodeScannerModalProps {
  visible: boolean;
  onClose: () => void;
  onScan: (code: string) => void;
}

/**
 * The two answers exist only once `read` is true, so the first showing says it is checking instead
 * of claiming a refusal.
 */
type Camera = { read: false } | { read: true; granted: boolean; hasBack: boolean };

/** Reads (or asks for) the camera permission, and whether the phone has a back camera. */
async function readCamera(ask: boolean): Promise<{ answer?: CameraPermission; camera: Camera }> {
  try {
    const answer = ask
      ? await platform.scanner.requestPermission()
      : await platform.scanner.getPermission();
    const granted = answer.status === 'granted';
    // Cameras are listed only after a grant. A failing list counts as empty, so the user is told
    // that no camera was found, not that permission is missing.
    const cameras = granted ? await platform.scanner.availableCameras().catch(() => []) : [];
    return { answer, camera: { read: true, granted, hasBack: cameras.includes('back') } };
  } catch {
    // Without an `answer` requestPermission raises no alert; the page offers its grant button
    // again.
    return { camera: { read: true, granted: false, hasBack: false } };
  }
}

export function BarcodeScannerModal({ visible, onClose, onScan }: BarcodeScannerModalProps) {
  const [mode, setMode] = useState<ScanMode>('manual');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [camera, setCamera] = useState<Camera>({ read: false });
  // The state `busy` changes with the next render, too late for a second return key in the same
  // one; the ref blocks it at once. The state serves the button.
  const busyRef = useRef(false);
  // Only the first code the camera reads in one showing is passed on.
  const passed = useRef(false);

  useEffect(() => {
    // Reset on opening, not on closing, so codes still arriving while the dialog closes are
    // dropped.
    if (visible) passed.current = false;
  }, [visible]);

  // Each showing in camera mode, and each switch to it, reads the permission again.
  useEffect(() => {
    if (!visible || mode !== 'camera') return;
    // A reply that comes after closing or switching to manual is ignored. The previous answer is
    // not cleared meanwhile, so a later showing can start with the camera picture while the
    // permission is read again.
    let live = true;
    void readCamera(false).then(({ camera: read }) => {
      if (live) setCamera(read);
    });
    return () => {
      live = false;
    };
  }, [visible, mode]);

  const requestPermission = async () => {
    const { answer, camera: read } = await readCamera(true);
    setCamera(read);
    // A refusal leads to the system settings. Once it is granted there, pressing the grant button
    // again asks anew and brings up the camera.
    if (answer?.status === 'denied') {
      platform.alerts.alert(
        'Camera Permission',
        'Camera permission is required to scan barcodes. Please enable it in settings.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: () => void platform.links.openAppSettings() },
        ],
      );
    }
  };

  // The mode is left alone, so someone scanning item after item finds the camera again at the next
  // showing.
  const passOn = (value: string) => {
    onScan(value);
    setCode('');
    onClose();
  };

  const handleScan = async () => {
    if (busyRef.current) return;
    // Trimmed for the lookup and for the owner, while the field keeps what was typed: " A1 " is
    // looked up as "A1" and still reads " A1 " after a refusal.
    const typed = code.trim();
    if (!typed) {
      // Comes before the busy mark is set, so each press on an empty field shows the alert again.
      platform.alerts.alert('Error', 'Barcode tidak boleh kosong');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await lookupBarcode(typed);
      const refusal = lookupRefusal(reply, typed);
      if (refusal) platform.alerts.alert(refusal.title, refusal.message);
      else passOn(typed);
    } catch (error) {
      // A signed-out error ends the lookup without an alert or a log entry here.
      if (!isSignedOut(error)) {
        console.error('Barcode lookup error:', error);
        platform.alerts.alert('Error', 'Terjadi kesalahan saat scan barcode');
      }
    } finally {
      // Released after success, refusal and error alike; otherwise one failed lookup would block
      // the later ones.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const onCodes = (codes: ScannedCode[]) => {
    // Of several codes in one picture the first counts. An empty value returns before `passed` is
    // set and so does not use up the showing.
    const value = codes[0]?.value;
    if (!value || passed.current) return;
    passed.current = true;
    passOn(value);
  };

  // Closing by hand, in either form, forgets both the typed text and the camera mode, unlike
  // passOn.
  const close = () => {
    setCode('');
    setMode('manual');
    onClose();
  };

  const modes = <Segments options={MODES} value={mode} onChange={setMode} testID="scan-mode" />;

  // Returning here keeps the camera view unmounted in manual mode.
  if (mode === 'manual') {
    return (
      <Sheet
        visible={visible}
        onClose={close}
        placement="center"
        title="Scan Barcode"
        testID="barcode-scanner"
      >
        <View style={styles.body}>
          {modes}
          <Muted>Masukkan barcode secara manual atau gunakan scanner eksternal</Muted>
          <TextField
            label="Barcode"
            placeholder="Scan atau ketik barcode..."
            value={code}
            onChangeText={setCode}
            onSubmitEditing={() => void handleScan()}
            returnKeyType="search"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            testID="barcode-input"
          />
          <Button
            title="Cari Barang"
            icon="search"
            onPress={() => void handleScan()}
            loading={busy}
            disabled={busy}
            fullWidth
            testID="barcode-search"
          />
        </View>
      </Sheet>
    );
  }

  // Renamed because View is already React Native's. The checks below depend on their order:
  // `hasBack` is also false without a grant, so permission must be tested before the missing
  // camera.
  const { View: CameraView } = platform.scanner;
  return (
    <ScannerPage
      visible={visible}
      title="Scan Barcode"
      onClose={close}
      testID="barcode-scanner"
      closeTestID="barcode-scanner-close"
    >
      <View style={styles.fullModes}>{modes}</View>
      {!camera.read ? (
        <ScannerMessage busy text="Checking camera permission..." />
      ) : !camera.granted ? (
        <ScannerMessage
          icon="camera-outline"
          title="Camera Permission Required"
          text="Please grant camera permission to scan barcodes"
        >
          <Button
            title="Grant Permission"
            onPress={() => void requestPermission()}
            testID="barcode-grant"
          />
        </ScannerMessage>
      ) : !camera.hasBack ? (
        <ScannerMessage
          icon="alert-circle-outline"
          title="No Camera Found"
          text="Unable to access camera device"
        />
      ) : (
        <View style={styles.fill}>
          <CameraView
            codeTypes={SCAN_CODES}
            facing="back"
            active={visible}
            onCodesScanned={onCodes}
            style={StyleSheet.absoluteFill}
            testID="barcode-camera"
          />
          <ScanFrame>
            <Pressable
              onPress={() => setMode('manual')}
              accessibilityRole="button"
              style={styles.back}
              testID="barcode-camera-back"
            >
              <Ionicons name="arrow-back" size={18} color={colors.onPrimary} />
              <Text style={styles.backText}>Kembali</Text>
            </Pressable>
          </ScanFrame>
        </View>
      )}
    </ScannerPage>
  );
}

/**
 * `fill` gives the camera area its height, since the picture is laid out with absoluteFill and
 * adds none itself. `back` floats over it in the corner.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  fill: { flex: 1 },
  fullModes: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  back: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.scannerPlate,
  },
  backText: { color: colors.onPrimary, fontWeight: fontWeight.semibold },
});
