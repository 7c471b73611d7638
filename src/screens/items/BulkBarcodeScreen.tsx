/*
 * Shows one of three views, depending on what the capture hook reports: a permission request, a
 * waiting text, or the camera above the list of codes. Codes go from the camera to the hook and
 * come back as rows. Pressing a row opens the item picker, whose choice is handed to the hook
 * under that row's key. The hook holds the rows and does the saving; the screen itself keeps only
 * which row is being chosen for.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Body,
  Button,
  heldList,
  Label,
  ListView,
  Muted,
  ScreenRoot,
  Title,
} from '../../components/kit';
import { SearchBarangModal } from '../../components/SearchBarangModal';
import { platform } from '../../platform';
import { colors, elevation, spacing } from '../../theme';
import { CAPTURE_CODE_TYPES } from './stockScreens';
import { useBarcodeCapture } from './useBarcodeCapture';

// Bulk barcode capture (route `BulkBarcode`): the back camera reads codes into a list, each
// code is given to an item picked from the item master, and "Save" stores every code that has
// its item in one request. After each accepted code the camera pauses 500 ms.

/** Room below the last code for the floating save button. */
const LIST_INSET = 120;

/**
 * The hooks all stand above the early returns, because React needs the same hooks in the same
 * order on each render, whichever view is shown.
 */
export function BulkBarcodeScreen() {
  const insets = useSafeAreaInsets();
  const capture = useBarcodeCapture();
  // Key of the row waiting for an item, or null when the picker is closed. It is the row's key and
  // not its code, since the same code can be listed twice and each row takes its own item.
  const [choosingFor, setChoosingFor] = useState<number | null>(null);

  // Permission is checked before the camera, so a user who has not granted it sees the button and
  // not the loading text.
  if (!capture.permitted) {
    return (
      <View style={[styles.center, { paddingTop: insets.top }]} testID="bulk-barcode">
        <Body>Camera permission is required</Body>
        <Button title="Grant Permission" onPress={() => void capture.requestPermission()} />
      </View>
    );
  }
  // The scanner view below is mounted only once there is both permission and a back camera.
  if (!capture.hasBackCamera) {
    return (
      <View style={[styles.center, { paddingTop: insets.top }]} testID="bulk-barcode">
        <Body>Loading camera...</Body>
      </View>
    );
  }

  // The capital letter matters: JSX takes a lower-case tag for a built-in element. The view stays
  // mounted during a pause, when only its `active` prop turns false.
  const Camera = platform.scanner.View;
  return (
    <ScreenRoot testID="bulk-barcode">
      <View style={styles.camera}>
        <Camera
          codeTypes={CAPTURE_CODE_TYPES}
          facing="back"
          active={capture.scanning}
          onCodesScanned={capture.onCodes}
          style={StyleSheet.absoluteFill}
          testID="bulk-barcode-camera"
        />
        <Label
          size="md"
          color={colors.onPrimary}
          style={[styles.overlay, { top: insets.top + spacing.md }]}
        >
          Scan barcodes
        </Label>
      </View>
      <ListView
        list={heldList(capture.rows)}
        refreshable={false}
        bottomInset={LIST_INSET}
        keyExtractor={(row) => String(row.key)}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => setChoosingFor(item.key)}
            accessibilityRole="button"
            style={styles.row}
            testID={`bulk-barcode-row-${item.key}`}
          >
            <Title size="md">{item.code}</Title>
            <Muted>
              {item.id === undefined
                ? 'Tap to choose the item'
                : `${item.sku ?? ''} ${item.nama ?? ''}`}
            </Muted>
          </Pressable>
        )}
        testID="bulk-barcode-list"
      />
      <View style={[styles.save, { bottom: insets.bottom + spacing.xl }]}>
        <Button
          title="Save"
          icon="save-outline"
          onPress={() => void capture.save()}
          testID="bulk-barcode-save"
        />
      </View>
      <SearchBarangModal
        visible={choosingFor !== null}
        onClose={() => setChoosingFor(null)}
        onSelect={([picked]) => {
          // The picker hands over a list, of which only the first item is used; an empty list
          // leaves `picked` undefined and changes nothing. `choosingFor` is not cleared here but
          // in `onClose`.
          if (picked && choosingFor !== null) capture.giveItem(choosingFor, picked);
        }}
      />
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    backgroundColor: colors.background,
  },
  camera: { height: '45%', backgroundColor: colors.dark },
  overlay: { position: 'absolute', alignSelf: 'center' },
  row: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  save: { position: 'absolute', right: spacing.xl, ...elevation.raised },
});
