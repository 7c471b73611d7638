import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/kit';
import { SearchBarangModal } from '../../components/SearchBarangModal';
import { useAuth } from '../../context/AuthContext';
import { platform } from '../../platform';
import { directRequest, NoSessionError } from '../../services/api/direct';
import { colors, elevation, fontSize, fontWeight, spacing } from '../../theme';
import { reasonOf } from './itemForm';
import {
  barcodeSaveBody,
  CAPTURE_CODE_TYPES,
  CAPTURE_PAUSE_MS,
  savedMessage,
  type CaptureRow,
} from './stockScreens';

// Bulk barcode capture (route `BulkBarcode`): the back camera reads codes into a list, each
// code is given to an item picked from the item master, and "Save" stores every code that has
// its item in one request. After each accepted code the camera pauses 500 ms.

export function BulkBarcodeScreen() {
  const { signOut } = useAuth();
  const insets = useSafeAreaInsets();
  const [permitted, setPermitted] = useState(false);
  const [hasBackCamera, setHasBackCamera] = useState(false);
  const [rows, setRows] = useState<CaptureRow[]>([]);
  const [scanning, setScanning] = useState(true);
  const [choosingFor, setChoosingFor] = useState<number | null>(null);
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
        console.log('[BARCODE] camera check failed:', (error as Error).message);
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
      console.log('[BARCODE] permission request failed:', (error as Error).message);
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

  const save = async () => {
    const body = barcodeSaveBody(rows);
    if (body.data.length === 0) {
      platform.alerts.alert('Nothing to save');
      return;
    }
    try {
      const reply = await directRequest('/bulk/masterbarang/barcode', { method: 'POST', body });
      if ((reply as { status?: unknown } | null)?.status === true) {
        platform.alerts.alert('Success', savedMessage(reply));
      } else {
        platform.alerts.alert('Error', reasonOf(reply) || 'Failed to save');
      }
    } catch (error) {
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Session expired', 'Please login');
        void signOut();
        return;
      }
      // The codes stay in the list; the seller learns the save did not reach the backend.
      console.log('[BARCODE] save failed:', (error as Error).message);
      platform.alerts.alert('Error', 'Failed to save');
    }
  };

  if (!permitted) {
    return (
      <View style={[styles.center, { paddingTop: insets.top }]} testID="bulk-barcode">
        <Text style={styles.message}>Camera permission is required</Text>
        <Button title="Grant Permission" onPress={() => void requestPermission()} />
      </View>
    );
  }
  if (!hasBackCamera) {
    return (
      <View style={[styles.center, { paddingTop: insets.top }]} testID="bulk-barcode">
        <Text style={styles.message}>Loading camera...</Text>
      </View>
    );
  }

  const Camera = platform.scanner.View;
  return (
    <View style={styles.root} testID="bulk-barcode">
      <View style={styles.camera}>
        <Camera
          codeTypes={CAPTURE_CODE_TYPES}
          facing="back"
          active={scanning}
          onCodesScanned={onCodes}
          style={StyleSheet.absoluteFill}
          testID="bulk-barcode-camera"
        />
        <Text style={[styles.overlay, { top: insets.top + spacing.md }]}>Scan barcodes</Text>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.key)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => setChoosingFor(item.key)}
            accessibilityRole="button"
            style={styles.row}
            testID={`bulk-barcode-row-${item.key}`}
          >
            <Text style={styles.code}>{item.code}</Text>
            <Text style={styles.item}>
              {item.id === undefined
                ? 'Tap to choose the item'
                : `${item.sku ?? ''} ${item.nama ?? ''}`}
            </Text>
          </Pressable>
        )}
      />
      <View style={[styles.save, { bottom: insets.bottom + spacing.xl }]}>
        <Button
          title="Save"
          icon="save-outline"
          onPress={() => void save()}
          testID="bulk-barcode-save"
        />
      </View>
      <SearchBarangModal
        visible={choosingFor !== null}
        onClose={() => setChoosingFor(null)}
        onSelect={([picked]) => {
          if (!picked) return;
          setRows((current) =>
            current.map((row) =>
              row.key === choosingFor
                ? { ...row, id: picked.id, sku: picked.sku, nama: picked.nama }
                : row,
            ),
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    backgroundColor: colors.background,
  },
  message: { fontSize: fontSize.md, color: colors.text },
  camera: { height: '45%', backgroundColor: colors.dark },
  overlay: {
    position: 'absolute',
    alignSelf: 'center',
    color: colors.onPrimary,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
  list: { paddingBottom: 120 },
  row: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  code: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  item: { fontSize: fontSize.sm, color: colors.textMuted },
  save: { position: 'absolute', right: spacing.xl, ...elevation.raised },
});
