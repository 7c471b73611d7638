/*
 * Scans a login QR code with the device camera and authorises the device with it. On mount the
 * component picks a camera and settles the permission behind a spinner, then shows a permission
 * page, a page for devices without a camera, or the preview. A scanned code goes through
 * authorizeDeviceWithQRCode, and the outcome comes back as an alert whose buttons continue the
 * flow. PINLogin and QRCodeInput are rendered in place of these pages while the component itself
 * stays mounted, and cancelling them returns to it. The locked ref admits one report at a time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '../../components/kit/IconButton';
import { Body, Label } from '../../components/kit/text';

import { useAuth } from '../../context/AuthContext';
import { platform } from '../../platform';
import type { CameraFacing, ScannedCode } from '../../platform/scanner/types';
import { radius, spacing } from '../../theme';
import { PINLogin } from './PINLogin';
import { QRCodeInput } from './QRCodeInput';
import { amberGradient, sessionColors } from './sessionTheme';

export interface SimpleQRScannerProps {
  onScanSuccess: (result: Record<string, never>, text: string) => void;
  onCancel: () => void;
}

/**
 * Kept outside the component so that each render passes the camera view the same array; a new one
 * would look like a changed prop.
 */
const QR_ONLY = ['qr'] as const;

/** Reads the web sibling's login QR code with the camera and authorises this phone with it. */
export function SimpleQRScanner({ onScanSuccess, onCancel }: SimpleQRScannerProps) {
  const { authorizeDeviceWithQRCode } = useAuth();
  // Starts true so that neither the permission page nor the page without a camera flashes up
  // before the checks are done.
  const [checking, setChecking] = useState(true);
  const [permitted, setPermitted] = useState(false);
  // null stands for no usable camera: none was listed, or the chosen one failed to start.
  const [camera, setCamera] = useState<CameraFacing | null>(null);
  const [scanned, setScanned] = useState(false);
  const [busy, setBusy] = useState(false);
  const [textEntryOpen, setTextEntryOpen] = useState(false);
  const [pinOpen, setPinOpen] = useState(false);
  // The guard is set before anything else happens, so reports that arrive during the call
  // are ignored and one scan sends exactly one authorisation.
  const locked = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development; otherwise the ref would stay false and the spinner would never go.
    mounted.current = true;
    const checkPermission = async () => {
      try {
        const cameras = await platform.scanner.availableCameras();
        // The back camera wins when both are listed; ['front'] gives 'front' and an empty list
        // gives null.
        const facing = cameras.includes('back')
          ? 'back'
          : cameras.includes('front')
            ? 'front'
            : null;
        if (mounted.current) setCamera(facing);
        let status = (await platform.scanner.getPermission()).status;
        // Asks only when access is not yet granted, so a device that has it sees no prompt.
        if (status !== 'granted') status = (await platform.scanner.requestPermission()).status;
        if (mounted.current) setPermitted(status === 'granted');
      } catch (error) {
        // A failure anywhere in these checks ends on the permission page, whose button can ask
        // again.
        console.warn('[QRScanner] camera permission check failed:', (error as Error)?.message);
        if (mounted.current) setPermitted(false);
      } finally {
        // Comes last, after camera and permission are set, so the first page shown already fits
        // both.
        if (mounted.current) setChecking(false);
      }
    };
    void checkPermission();
    return () => {
      mounted.current = false;
    };
  }, []);

  const requestPermission = async () => {
    try {
      const answer = await platform.scanner.requestPermission();
      // After a denied answer the system may no longer show its prompt, so the user is taken to
      // the settings, where access can still be changed.
      if (answer.status === 'denied') await platform.links.openAppSettings();
      setPermitted(answer.status === 'granted');
    } catch (error) {
      console.warn('[QRScanner] camera permission request failed:', (error as Error)?.message);
    }
  };

  // Opens the scanner for another code. The ref and the states are cleared together: the ref alone
  // would leave the preview off, and the states alone would let in reports that the guard then
  // drops.
  const release = useCallback(() => {
    locked.current = false;
    setScanned(false);
    setBusy(false);
  }, []);

  const handleBarcodeScanned = async (codes: ScannedCode[]) => {
    // An empty report must not take the lock, or the scanner would wait for a call that never
    // starts. The check reads the ref because a state change is seen only after the next render,
    // and a second report can come before it.
    if (codes.length === 0 || locked.current) return;
    locked.current = true;
    setScanned(true);
    setBusy(true);
    // Only the first code of a report counts, and it is sent without trimming, so ' abc' goes out
    // with its blank. A code without a value is sent as an empty text.
    const result = await authorizeDeviceWithQRCode(codes[0].value ?? '');
    // While the call ran the route table may have closed this scanner: then only "OK" is
    // offered, since the other choices would act on a closed component.
    const open = mounted.current;
    // The lock stays set after a success, so no further code is sent while the alert waits for OK.
    if (result.success) {
      platform.alerts.alert('Device Authorized Successfully!', result.message, [
        { text: 'OK', onPress: open ? () => onScanSuccess({}, '') : undefined },
      ]);
      return;
    }
    console.warn('[QRScanner] authorization refused');
    if (!open) {
      platform.alerts.alert('Device Authorization Failed', result.message, [{ text: 'OK' }]);
      return;
    }
    platform.alerts.alert('Device Authorization Failed', result.message, [
      { text: 'Try Again', onPress: release },
      { text: 'Login Kode PIN', onPress: () => setPinOpen(true) },
      { text: 'Enter Manually', onPress: () => setTextEntryOpen(true) },
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
    ]);
  };

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (pinOpen) return <PINLogin onCancel={() => setPinOpen(false)} />;
  // The entry gets the parent's onScanSuccess directly, so a text authorised there ends the same
  // way as a scanned code.
  if (textEntryOpen) {
    return <QRCodeInput onScanSuccess={onScanSuccess} onCancel={() => setTextEntryOpen(false)} />;
  }
  if (checking) {
    return (
      <View style={[amberGradient, styles.center]} testID="qr-scanner-checking">
        <ActivityIndicator color={sessionColors.onDark} size="large" />
      </View>
    );
  }

  // Shared by the permission page and the page without a camera, so that both offer ways to sign
  // in that need no camera. The argument is just the label of the button that calls onCancel.
  const otherWays = (back: string) => (
    <View style={styles.pageButtons}>
      <PageButton text="Login Kode PIN Web" onPress={() => setPinOpen(true)} />
      <PageButton text="Input QR Code Manual" onPress={() => setTextEntryOpen(true)} />
      <PageButton text={back} onPress={onCancel} plain />
    </View>
  );

  // Tested before the camera, so a device with neither permission nor camera gets this page first.
  if (!permitted) {
    return (
      <View style={[amberGradient, styles.center]} testID="qr-scanner-permission">
        <Ionicons name="camera-outline" size={72} color={sessionColors.onDark} />
        <Body size="xl" weight="bold" color={sessionColors.onDark} style={styles.pageTitle}>
          Camera Permission Required
        </Body>
        <Body color={sessionColors.onDark} style={styles.pageText}>
          We need access to your camera to scan QR codes for authentication.
        </Body>
        <View style={styles.pageButtons}>
          <PageButton text="Grant Permission" onPress={() => void requestPermission()} strong />
        </View>
        {otherWays('Go Back')}
      </View>
    );
  }

  if (!camera) {
    return (
      <View style={[amberGradient, styles.center]} testID="qr-scanner-no-camera">
        <Ionicons name="videocam-off-outline" size={72} color={sessionColors.onDark} />
        <Body size="xl" weight="bold" color={sessionColors.onDark} style={styles.pageTitle}>
          Kamera Tidak Terdeteksi
        </Body>
        <Body color={sessionColors.onDark} style={styles.pageText}>
          Kamera pemindai tidak tersedia di perangkat ini. Silakan gunakan Login Kode PIN atau Input
          Manual.
        </Body>
        {otherWays('Kembali')}
      </View>
    );
  }

  // The capitalised name matters, because JSX reads a lowercase tag as a built-in element.
  const Camera = platform.scanner.View;
  return (
    <View style={styles.scanner} testID="qr-scanner">
      <View style={styles.header}>
        <IconButton
          icon="arrow-back"
          size={24}
          color={sessionColors.onDark}
          onPress={onCancel}
          accessibilityLabel="Back"
        />
        <Label size="lg" color={sessionColors.onDark}>
          Scan QR Code
        </Label>
        <IconButton
          icon="pencil"
          color={sessionColors.onDark}
          onPress={() => setTextEntryOpen(true)}
          accessibilityLabel="Input QR Code Manual"
          testID="qr-scanner-manual"
        />
      </View>
      <View style={styles.preview}>
        <Camera
          codeTypes={QR_ONLY}
          facing={camera}
          active={!scanned && !busy}
          onCodesScanned={(codes) => void handleBarcodeScanned(codes)}
          onError={(message) => {
            // Android offers no camera list before a camera opens: a device without the
            // chosen camera says so here, and gets the page for a device without one.
            console.warn('[QRScanner] camera could not start:', message);
            // Nothing sets the camera again after this, so that page stays until the scanner is
            // mounted anew.
            setCamera(null);
          }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.frameArea}>
          <View style={styles.frame}>
            <View style={[styles.corner, styles.topLeft]} />
            <View style={[styles.corner, styles.topRight]} />
            <View style={[styles.corner, styles.bottomLeft]} />
            <View style={[styles.corner, styles.bottomRight]} />
          </View>
          <Body color={sessionColors.onDark} style={styles.hint}>
            Arahkan kamera ke QR Code web app
          </Body>
        </View>
        {busy ? (
          <View style={styles.veil} testID="qr-scanner-busy">
            <ActivityIndicator color={sessionColors.onDark} size="large" />
            <Body color={sessionColors.onDark}>Authenticating...</Body>
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        <FooterButton text="Reset" onPress={release} disabled={busy} />
        <FooterButton text="Kode PIN" onPress={() => setPinOpen(true)} />
        <FooterButton text="Input Manual" onPress={() => setTextEntryOpen(true)} />
      </View>
    </View>
  );
}

/**
 * With neither flag the button has the card background. The strong and plain styles come later in
 * the array and override it, plain winning if both are set.
 */
function PageButton(props: {
  text: string;
  onPress: () => void;
  strong?: boolean;
  plain?: boolean;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={[
        styles.pageButton,
        props.strong && styles.pageButtonStrong,
        props.plain && styles.pageButtonPlain,
      ]}
    >
      <Label
        size="md"
        color={sessionColors.text}
        style={props.strong && styles.pageButtonTextStrong}
      >
        {props.text}
      </Label>
    </Pressable>
  );
}

/**
 * disabled goes to Pressable, which blocks the press, and to accessibilityState, which tells
 * screen readers; Boolean turns an omitted value into false.
 */
function FooterButton(props: { text: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(props.disabled) }}
      style={[styles.footerButton, props.disabled && styles.footerButtonDisabled]}
    >
      <Label size="md" color={sessionColors.onDark}>
        {props.text}
      </Label>
    </Pressable>
  );
}

const FRAME = 250;
/**
 * Spread into the frame area and the veil, so both cover the whole preview without taking up
 * layout space.
 */
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
/**
 * Two corner marks of 32 on a side of 250 leave a gap of 186 between them.
 */
const CORNER = 32;

/**
 * frameArea sets pointerEvents to 'none', so touches on the overlay pass through to the preview
 * beneath it.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  pageTitle: { textAlign: 'center' },
  pageText: { textAlign: 'center' },
  pageButtons: { alignSelf: 'stretch', gap: spacing.sm },
  pageButton: {
    backgroundColor: sessionColors.card,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  pageButtonStrong: { backgroundColor: sessionColors.indigo },
  pageButtonPlain: { backgroundColor: 'transparent' },
  pageButtonTextStrong: { color: sessionColors.onDark },
  scanner: { flex: 1, backgroundColor: sessionColors.black },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  preview: { flex: 1 },
  frameArea: { ...fill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  frame: { width: FRAME, height: FRAME },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: sessionColors.gold },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
  hint: { marginTop: spacing.lg },
  veil: {
    ...fill,
    backgroundColor: sessionColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
  },
  footerButton: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  footerButtonDisabled: { opacity: 0.4 },
});
