/*
 * Turns camera readings and typed entries into arrival records for returned parcels. Both routes
 * end in `handleBarcodeScanned`, which drops a text while the desk is saving or locked and
 * otherwise hands it to `submitScan`. A camera reading splits in two on the way: the raw text goes
 * to the debug panel, the cleaned one to the server. The desk state from `useScanDesk` is shared
 * by the header, the camera, the page and the submission, so they all act on the same lock and
 * history.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Body, Label, Muted, ScreenRoot } from '../../components/kit';
import type { ScannedCode } from '../../platform/scanner/types';
import { colors, fontFamily, fontWeight, radius, spacing } from '../../theme';
import { DeskPage, deskStatus, type DeskPageTexts } from './desk/DeskPage';
import { ScanCamera } from './desk/CameraArea';
import { DeskHeader } from './desk/DeskHeader';
import { HistoryRow } from './desk/ScanHistory';
import { submitScan } from './desk/submitScan';
import { useScanDesk } from './desk/useScanDesk';
import {
  charCodes,
  cleanCameraText,
  codeDump,
  firstCodeText,
  scanInFailure,
  withoutControls,
  type ScanHistoryEntry,
} from './scanRules';

// The scan-in desk (route `ScanIn`): returned parcels are scanned as they arrive back, and
// POST /scanin/scan records each arrival. The debug panel shows exactly what the camera read, so
// that a label whose code carries stray characters can be diagnosed and typed in by hand.

const CODE_TYPES = ['qr', 'code128', 'code39', 'ean13', 'ean8'] as const;
/**
 * Passed to `scanInFailure` with the reply; the title heads the alert of a refused scan.
 */
const FAILURE = { title: '✗ Scan Gagal', defaultText: 'Resi sudah pernah di-scan sebelumnya' };
const TEXTS: DeskPageTexts = {
  permission: {
    title: 'Izin Kamera Diperlukan',
    text: 'Kami memerlukan akses kamera untuk scan nomor resi dari paket retur.',
    button: 'Berikan Izin',
  },
  placeholder: 'Scan dengan Bluetooth scanner atau ketik manual',
  history: {
    title: 'Resi yang Di-scan ',
    clear: 'Hapus Semua',
    empty: 'Belum ada resi yang di-scan',
    hint: 'Arahkan kamera ke barcode atau QR code pada paket retur',
  },
  clearAll: {
    title: 'Hapus Semua Scan',
    question: 'Apakah Anda yakin ingin menghapus semua resi yang sudah di-scan?',
    cancel: 'Batal',
    confirm: 'Hapus',
  },
};

/**
 * The hooks must stay above the early return for an undecided permission, so that each render
 * calls them in the same order.
 */
export function ScanInScreen() {
  const desk = useScanDesk<ScanHistoryEntry>({ unlockDelayMs: 1000, permissions: 'camera' });
  // Null until the camera first reads something, which keeps the panel hidden. Typed entries leave
  // it alone, so the panel goes on showing the last accepted camera reading.
  const [rawText, setRawText] = useState<string | null>(null);

  // Camera and keyboard meet here, so this guard covers both. A typed text that is turned away
  // stays in the input and can be submitted again later.
  const handleBarcodeScanned = async (text: string) => {
    if (desk.isSaving() || desk.isScanLocked()) return;
    await submitScan(desk, text, {
      endpoint: '/scanin/scan',
      timeKey: 'time_scan',
      refuseOrderNumbers: false,
      // The server's wording is shown as it comes: a reason such as ALREADY_IN_TRANSIT appears
      // literally in the alert and in the history.
      failure: (reply) => scanInFailure(reply, FAILURE),
    });
  };

  const onCodesScanned = (codes: ScannedCode[]) => {
    // Checked before the panel is touched, so readings made during the lock do not replace the raw
    // text of the scan being handled.
    if (desk.isScanLocked()) return;
    const raw = firstCodeText(codes);
    if (raw === null) return;
    const cleaned = cleanCameraText(raw);
    console.log(
      `[ScanIn] Kamera membaca raw: "${raw}" (len=${raw.length}), normalized: "${cleaned}" (len=${cleaned.length})`,
    );
    console.log(`[ScanIn] Hex dump: ${codeDump(raw)}`);
    // Must come before the check for an empty text: a code holding only a carriage return is not
    // sent, yet the panel has to show its length 1 and code 13.
    setRawText(raw);
    if (cleaned === '') return;
    void handleBarcodeScanned(cleaned);
  };

  // Permission is not known yet: only the header appears, and its camera switch does nothing.
  if (desk.permitted === null) {
    return (
      <ScreenRoot>
        <DeskHeader title="Scan In" cameraOn={desk.cameraOn} onToggleCamera={() => undefined} />
      </ScreenRoot>
    );
  }

  // The copy button only fills the input; the operator still has to submit it. It strips control
  // characters but not a zero-width space, so a copied text can differ from the cleaned one the
  // camera path sent.
  return (
    <ScreenRoot testID="scanin-screen">
      <DeskHeader
        title="Scan In"
        cameraOn={desk.cameraOn}
        onToggleCamera={() => desk.setCameraOn(!desk.cameraOn)}
      />
      <DeskPage
        desk={desk}
        texts={TEXTS}
        camera={
          <ScanCamera
            desk={desk}
            loadingText="Memuat kamera..."
            instruction="Scan nomor resi dari paket retur"
            badge={desk.feedback !== null ? { text: 'Berhasil di-scan!' } : null}
            codeTypes={CODE_TYPES}
            onCodesScanned={onCodesScanned}
            testID="scanin-camera"
          />
        }
        onEntry={(text) => void handleBarcodeScanned(text)}
        status={deskStatus(desk, { saving: 'Menyimpan ke database...', ready: 'Siap scan' })}
        renderRow={(entry, index) => (
          <HistoryRow entry={entry} index={index} onRemove={desk.removeAt} />
        )}
      >
        {rawText !== null ? (
          <View style={styles.debug} testID="scanin-debug">
            <View style={styles.debugHead}>
              <Ionicons name="bug-outline" size={14} color={colors.primaryDark} />
              <Label size="xs" color={colors.primaryDark}>
                {'  Kamera terbaca (raw):'}
              </Label>
            </View>
            <Text selectable style={styles.debugRaw}>{`"${rawText}"`}</Text>
            <Muted size="xs">
              {`panjang: ${rawText.length} karakter | codes: ${charCodes(rawText).join(',')}`}
            </Muted>
            <Pressable
              onPress={() => desk.setText(withoutControls(rawText))}
              accessibilityRole="button"
              testID="scanin-copy"
            >
              <Body size="sm" weight="bold" color={colors.primaryDark}>
                → Salin ke input manual
              </Body>
            </Pressable>
          </View>
        ) : null}
      </DeskPage>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  debug: {
    margin: spacing.md,
    marginBottom: 0,
    padding: spacing.md,
    gap: spacing.xs,
    backgroundColor: colors.amberWash,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primaryLight,
  },
  debugHead: { flexDirection: 'row', alignItems: 'center' },
  debugRaw: { fontFamily: fontFamily.mono, fontWeight: fontWeight.bold, color: colors.text },
});
