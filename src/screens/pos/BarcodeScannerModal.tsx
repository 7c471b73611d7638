/*
 * Shows a scanning dialog that takes codes along two paths and hands both to `onCode`. In camera
 * mode, CameraContent waits for the permission and a back camera, and its detections pass through
 * a filter that holds back repeats. In external mode, text gathers in the input until a line
 * break, Enter or the Add button submits it. The parent owns the mode, the typed text and the
 * permission; the dialog keeps the last camera code and its running timers in refs, so changing
 * them causes no render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Body, Button, textSize } from '../../components/kit';
import {
  ScanFrame,
  ScannerHeading,
  ScannerMessage,
  ScannerPage,
  ScannerText,
} from '../../components/ScannerPage';
import { platform } from '../../platform';
import type { CodeType, ScannedCode } from '../../platform/scanner/types';
import { colors, fontWeight, radius, spacing } from '../../theme';
import type { CameraPermissionState } from './useCashierData';

// The cashier's "Scan Barcode" dialog: a product barcode from the back camera or from a scanner
// that types like a keyboard. Each code goes to the barcode lookup, which closes the dialog.

export type ScannerMode = 'camera' | 'external';

/** Product barcodes; QR codes are not read here. */
export const PRODUCT_CODES: readonly CodeType[] = ['ean13', 'ean8', 'code128', 'code39', 'code93'];
/** A code still in view is taken again only after this long. */
export const SAME_CODE_PAUSE_MS = 2000;

/** The scanner-device text as submitted: without line breaks and blanks at the ends. */
export const submittedCode = (text: string) => text.replace(/[\r\n]/g, '').trim();

/**
 * `mode` and `externalText` are controlled: the dialog reports a change and shows it only once the
 * parent passes the new value back.
 */
export interface BarcodeScannerModalProps {
  visible: boolean;
  mode: ScannerMode;
  onModeChange: (mode: ScannerMode) => void;
  permission: CameraPermissionState;
  onRequestPermission: () => void;
  /** The scanner-device field's text, kept by the screen while the dialog is closed. */
  externalText: string;
  onExternalTextChange: (text: string) => void;
  /**
   * Gets non-empty codes only. Codes from a scanner device skip the camera's repeat pause, so
   * scanning one item twice reports its code twice.
   */
  onCode: (code: string) => void;
  onClose: () => void;
}

function CameraContent({
  active,
  permission,
  onRequestPermission,
  onCodes,
}: {
  active: boolean;
  permission: CameraPermissionState;
  onRequestPermission: () => void;
  onCodes: (codes: ScannedCode[]) => void;
}) {
  // Null until the camera list has answered, then whether it contains 'back'; a failed listing
  // counts as false. The camera view is mounted only on true.
  const [hasBack, setHasBack] = useState<boolean | null>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (permission !== 'granted') return;
    // Cleared by the cleanup, so an answer that arrives after the permission changed or the
    // component unmounted is ignored.
    let live = true;
    platform.scanner
      .availableCameras()
      .then((cameras) => live && setHasBack(cameras.includes('back')))
      .catch(() => live && setHasBack(false));
    return () => {
      live = false;
    };
  }, [permission]);

  // The early returns must stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (permission === 'pending') {
    return <ScannerMessage busy text="Requesting camera permission..." />;
  }
  if (permission === 'refused') {
    return (
      <ScannerMessage icon="camera" iconColor={colors.danger} text="No access to camera">
        <Button title="Grant Permission" onPress={onRequestPermission} testID="scanner-grant" />
      </ScannerMessage>
    );
  }
  // Renamed because `View` already stands for the React Native component that wraps it.
  const { View: CameraView } = platform.scanner;
  // The camera view is mounted while the loading message still shows, because `onReady` comes from
  // that view. Holding it back until `ready` is true would mean it never starts.
  return (
    <View style={styles.fill}>
      {hasBack ? (
        <CameraView
          codeTypes={PRODUCT_CODES}
          facing="back"
          active={active}
          onCodesScanned={onCodes}
          onReady={() => setReady(true)}
          style={StyleSheet.absoluteFill}
          testID="scanner-camera"
        />
      ) : null}
      {hasBack && ready ? <ScanFrame /> : <ScannerMessage over busy text="Loading camera..." />}
    </View>
  );
}

export function BarcodeScannerModal({
  visible,
  mode,
  onModeChange,
  permission,
  onRequestPermission,
  externalText,
  onExternalTextChange,
  onCode,
  onClose,
}: BarcodeScannerModalProps) {
  const field = useRef<TextInput>(null);
  // The camera code now held back as a repeat; an empty string means none.
  const lastCode = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Keeps each timer in the set until it fires, so that unmounting can cancel the ones still
  // waiting. The empty dependency list keeps this function, and with it `focusField`, the same
  // between renders; otherwise the focus effect would run again after each render.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  // The field is looked up when the timer fires, not when it is set, and `?.` covers the case
  // where the input is not mounted at that moment.
  const focusField = useCallback((ms: number) => later(ms, () => field.current?.focus()), [later]);

  useEffect(() => {
    // This is the same Set that `later` fills, so the cleanup also reaches timers added after the
    // effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    if (visible && mode === 'external') focusField(200);
  }, [focusField, visible, mode]);

  // Looks at the first code of a report only; an empty report is dropped. With just 8991 in view,
  // the first report is passed on, the ones during the next 2000 ms stop at the comparison, and
  // one after that is passed on again.
  const handleBarcodeScan = (codes: ScannedCode[]) => {
    const candidate = codes[0]?.value;
    if (!candidate || candidate === lastCode.current) return;
    lastCode.current = candidate;
    onCode(candidate);
    later(SAME_CODE_PAUSE_MS, () => {
      lastCode.current = '';
    });
  };

  // Line breaks go first, then blanks at the ends, so a blank followed by 8991 and a line break
  // gives 8991. Text with nothing left is dropped without a lookup. Otherwise the field is
  // emptied, so the next scan does not append to this one, and then focused again.
  const handleExternalScannerSubmit = (text: string) => {
    const code = submittedCode(text);
    if (!code) return;
    onCode(code);
    onExternalTextChange('');
    focusField(50);
  };

  const changeExternal = (text: string) => {
    // A scanner ends each code with Enter: a line break in the text submits it.
    if (/[\r\n]/.test(text)) handleExternalScannerSubmit(text);
    else onExternalTextChange(text);
  };

  const modeButton = (value: ScannerMode, label: string, icon: 'camera' | 'barcode') => {
    const on = mode === value;
    return (
      <Pressable
        onPress={() => {
          onModeChange(value);
          // The input is rendered only after the parent has changed the mode, so focusing right
          // here would find no field.
          if (value === 'external') focusField(100);
        }}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        style={[styles.modeButton, on && styles.modeOn]}
        testID={`scanner-mode-${value}`}
      >
        <Ionicons name={icon} size={20} color={on ? colors.onPrimary : colors.textFaint} />
        <Text style={[styles.modeText, on && styles.modeTextOn]}>{label}</Text>
      </Pressable>
    );
  };

  const canAdd = externalText.trim() !== '';
  // `onRequestClose` gets a no-op, which leaves `onClose` as the one way of closing that is wired
  // here. `blurOnSubmit={false}` keeps the focus in the input after Enter, so the next scan lands
  // there too.
  return (
    <ScannerPage
      visible={visible}
      title="Scan Barcode"
      onClose={onClose}
      onRequestClose={() => undefined}
      transparent
      testID="scanner-dialog"
      closeTestID="scanner-close"
    >
      <View style={styles.modes}>
        {modeButton('camera', 'Camera', 'camera')}
        {modeButton('external', 'Scanner Device', 'barcode')}
      </View>
      {mode === 'camera' ? (
        <CameraContent
          active={visible}
          permission={permission}
          onRequestPermission={onRequestPermission}
          onCodes={handleBarcodeScan}
        />
      ) : (
        <ScannerMessage icon="barcode" iconSize={80} iconColor={colors.primary}>
          <ScannerHeading>External Scanner Ready</ScannerHeading>
          <ScannerText>Point your barcode scanner at the input field below and scan</ScannerText>
          <View style={styles.externalRow}>
            <TextInput
              ref={field}
              value={externalText}
              onChangeText={changeExternal}
              onSubmitEditing={() => handleExternalScannerSubmit(externalText)}
              placeholder="Scan barcode here..."
              placeholderTextColor={colors.textFaint}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              autoFocus
              blurOnSubmit={false}
              style={[styles.externalInput, textSize.md]}
              testID="scanner-input"
            />
            <Pressable
              onPress={() => handleExternalScannerSubmit(externalText)}
              disabled={!canAdd}
              accessibilityRole="button"
              accessibilityState={{ disabled: !canAdd }}
              style={styles.addButton}
              testID="scanner-add"
            >
              <Text style={styles.addText}>Add</Text>
            </Pressable>
          </View>
          <Body size="sm" color={colors.textFaint} style={styles.hint}>
            💡 Tip: The input field will stay focused for rapid consecutive scanning
          </Body>
        </ScannerMessage>
      )}
    </ScannerPage>
  );
}

/**
 * `modeOn` and `modeTextOn` hold only what differs for the chosen mode. They come after the base
 * style in the style arrays, and there the later entry wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  modes: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg },
  modeButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.translucentWhite,
  },
  modeOn: { backgroundColor: colors.primary },
  modeText: { color: colors.textFaint, fontWeight: fontWeight.semibold },
  modeTextOn: { color: colors.onPrimary },
  externalRow: { flexDirection: 'row', gap: spacing.sm, width: '100%', maxWidth: 400 },
  externalInput: {
    flex: 1,
    borderWidth: 2,
    borderColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.onPrimary,
  },
  addButton: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
  },
  addText: { color: colors.onPrimary, fontWeight: fontWeight.bold },
  hint: { textAlign: 'center' },
});
