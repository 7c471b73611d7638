import { useEffect, useRef, useState } from 'react';

import { useSave } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { saveBarcodes } from './itemsApi';
import { barcodeSaveBody, CAPTURE_PAUSE_MS, type CaptureRow } from './stockScreens';

// Bulk barcode capture: the camera's permission and back camera, the codes read into the list
// (one per picture, then a pause of 500 ms), each given to an item, and the save of every code
// that has its item in one request. A failed save keeps the codes.

const SAVE_WORDS: ProblemWords = { failed: 'Failed to save', signedOut: 'login', signOut: true };

export function useBarcodeCapture() {
  const [permitted, setPermitted] = useState(false);
  const [hasBackCamera, setHasBackCamera] = useState(false);
  const [rows, setRows] = useState<CaptureRow[]>([]);
  const [scanning, setScanning] = useState(true);
  // Set at once on a read, so codes reported before the pause renders are ignored.
  const paused = useRef(false);
  const nextKey = useRef(1);
  const resume = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    (async () => {
      try {
        const { status } = await platform.scanner.getPermission();
        if (mounted) setPermitted(status === 'granted');
        const cameras = await platform.scanner.availableCameras();
        if (mounted) setHasBackCamera(cameras.includes('back'));
      } catch (error) {
        console.log('[BARCODE] camera check failed:', messageOf(error));
      }
    })();
    return () => {
      mounted = false;
      clearTimeout(resume.current);
    };
  }, []);

  const requestPermission = async () => {
    try {
      const answer = await platform.scanner.requestPermission();
      if (answer.status === 'denied') await platform.links.openAppSettings();
      setPermitted(answer.status === 'granted');
    } catch (error) {
      console.log('[BARCODE] permission request failed:', messageOf(error));
    }
  };

  const onCodes = (codes: { value?: string }[]) => {
    if (paused.current || codes.length === 0) return;
    paused.current = true;
    setScanning(false);
    const code = codes[0].value ?? '';
    setRows((current) => [...current, { key: nextKey.current++, code }]);
    resume.current = setTimeout(() => {
      paused.current = false;
      setScanning(true);
    }, CAPTURE_PAUSE_MS);
  };

  const giveItem = (key: number, item: { id: number; sku?: string; nama?: string }) =>
    setRows((current) =>
      current.map((row) =>
        row.key === key ? { ...row, id: item.id, sku: item.sku, nama: item.nama } : row,
      ),
    );

  // A failed save keeps the codes in the list; the seller learns it did not reach the backend.
  const saver = useSave({
    save: saveBarcodes,
    success: (saved) => ({ title: 'Success', message: saved }),
    words: SAVE_WORDS,
    onError: (error) => console.log('[BARCODE] save failed:', messageOf(error)),
  });

  const save = async () => {
    const body = barcodeSaveBody(rows);
    if (body.data.length === 0) {
      platform.alerts.alert('Nothing to save');
      return;
    }
    await saver.run(body);
  };

  return { permitted, hasBackCamera, rows, scanning, requestPermission, onCodes, giveItem, save };
}
