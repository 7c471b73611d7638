/*
 * Decides which reads at the scan-out desk reach the server and hands the rest of the work to the
 * shared desk parts. Camera reads pass the lock checks, text extraction, cleaning and the repeat
 * guard in `onCodesScanned`, while typed texts arrive from `DeskPage` already trimmed. Both meet
 * in `accept`, which locks the desk and informs the guard before the request starts. Desk, guard
 * and report state live in the screen itself, so switching tabs does not reset them.
 */
import React, { useRef, useState } from 'react';

import { ScreenRoot, Tabs } from '../../components/kit';
import type { ScannedCode } from '../../platform/scanner/types';
import { DeskPage, deskStatus, type DeskPageTexts } from './desk/DeskPage';
import { ScanCamera } from './desk/CameraArea';
import { DeskHeader } from './desk/DeskHeader';
import { HistoryRow } from './desk/ScanHistory';
import { submitScan } from './desk/submitScan';
import { useScanDesk } from './desk/useScanDesk';
import { ScanOutReportTab, useScanOutReport } from './ScanOutReport';
import {
  cleanCameraText,
  createRepeatGuard,
  mapScanFailure,
  scanOutCodeText,
  type ScanHistoryEntry,
} from './scanRules';

// The scan-out desk (route `ScanOut`): every parcel handed to the courier is scanned, and
// POST /scanout/scan stamps its order as scanned out; cancelled and already shipped parcels are
// refused with an alarm, and order numbers never leave the phone. The second tab is the day's
// progress and the scan-out report.

const CODE_TYPES = ['code128', 'code39', 'ean13', 'ean8', 'qr'] as const;
const FAILURE = { title: '✗ Scan Gagal', defaultText: 'Resi sudah pernah di-scan sebelumnya' };

const TEXTS: DeskPageTexts = {
  permission: {
    title: 'Camera Permission Required',
    text: 'We need access to your camera to scan order numbers from shipping labels.',
    button: 'Grant Permission',
  },
  placeholder: 'Scan with Bluetooth scanner or type manually',
  history: {
    title: 'Scanned Orders ',
    clear: 'Clear All',
    empty: 'No orders scanned yet',
    hint: 'Point your camera at a barcode or QR code on the shipping label',
  },
  clearAll: {
    title: 'Clear All Scans',
    question: 'Are you sure you want to clear all scanned orders?',
    cancel: 'Cancel',
    confirm: 'Clear',
  },
};

type Tab = 'scan' | 'report';

export function ScanOutScreen() {
  const desk = useScanDesk<ScanHistoryEntry>({
    unlockDelayMs: 1500,
    permissions: 'camera',
    entryLock: true,
  });
  // `createRepeatGuard()` runs on each render, but `useRef` keeps the first result, so what the
  // guard has been told survives re-renders.
  const guard = useRef(createRepeatGuard()).current;
  // Held here because `ScanOutReportTab` unmounts whenever the scan tab is shown.
  const report = useScanOutReport();
  const [tab, setTab] = useState<Tab>('scan');

  const handleBarcodeScanned = async (text: string) => {
    if (desk.isSaving()) return;
    await submitScan(desk, text, {
      endpoint: '/scanout/scan',
      timeKey: 'time_scan',
      refuseOrderNumbers: true,
      failure: (reply) => mapScanFailure(reply, FAILURE),
    });
  };

  const accept = (text: string) => {
    // The lock is taken before any asynchronous work, so camera reads that follow at once meet it
    // in `onCodesScanned`.
    desk.lock();
    // Typed texts are recorded too, so the guard knows of them when the camera next reads a label.
    // Only camera reads are checked with `blocks`; a typed text is not.
    guard.accepted(text);
    void handleBarcodeScanned(text);
  };

  const onCodesScanned = (codes: ScannedCode[]) => {
    if (desk.isScanLocked() || desk.isEntryLocked() || codes.length === 0) return;
    const raw = scanOutCodeText(codes);
    if (raw === null) return;
    const text = cleanCameraText(raw);
    // Cleaning can leave an empty text, which must not lock the desk or be sent.
    if (text === '' || guard.blocks(text)) return;
    accept(text);
  };

  // The element is built on each render but mounted only on the scan tab, so the camera view is
  // gone while the report shows.
  const scanTab = (
    <DeskPage
      desk={desk}
      texts={TEXTS}
      camera={
        <ScanCamera
          desk={desk}
          loadingText="Loading camera..."
          instruction="Scan order number from shipping label"
          badge={desk.feedback !== null ? { text: 'Scanned!' } : null}
          codeTypes={CODE_TYPES}
          onCodesScanned={onCodesScanned}
          testID="scanout-camera"
        />
      }
      onEntry={accept}
      status={deskStatus(desk, { saving: 'Menyimpan ke database...', ready: 'Siap scan' })}
      renderRow={(entry, index) => (
        <HistoryRow entry={entry} index={index} onRemove={desk.removeAt} />
      )}
    />
  );

  return (
    <ScreenRoot testID="scanout-screen">
      <DeskHeader
        title="Scan Out"
        cameraOn={desk.cameraOn}
        onToggleCamera={() => desk.setCameraOn(!desk.cameraOn)}
        showSwitch={tab === 'scan'}
      />
      <Tabs
        tabs={[
          { key: 'scan', label: 'Scan Resi' },
          { key: 'report', label: 'Progress & Laporan' },
        ]}
        value={tab}
        onChange={(next) => {
          setTab(next);
          // Runs on each switch to the report, not just the first, since the hook outlives the
          // tab's content.
          if (next === 'report') report.onOpen();
        }}
        testID="scanout-tabs"
      />
      {tab === 'scan' ? scanTab : <ScanOutReportTab report={report} />}
    </ScreenRoot>
  );
}
