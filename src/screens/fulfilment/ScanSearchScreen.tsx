/*
 * Turns a camera read or typed text into a normalized resi, looks up its order and opens the
 * detail. `handleBarcodeScanned` is the shared path: it claims the desk, waits for the backend,
 * records a history entry and gives the desk back. On success the release comes before navigation;
 * on a failure it waits until the alert is confirmed. The history rows keep just enough of each
 * order to open it later.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Body, ScreenRoot } from '../../components/kit';

import type { ScanSearchStackParamList } from '../../navigation/routes';
import type { ScannedCode } from '../../platform/scanner/types';
import { colors, deskColors, radius, spacing } from '../../theme';
import { DeskPage, deskStatus, type DeskPageTexts } from './desk/DeskPage';
import { ScanCamera } from './desk/CameraArea';
import { DeskHeader } from './desk/DeskHeader';
import { DeskRowBody, DeskRowRemove, historyRow } from './desk/ScanHistory';
import { alertOk, signal, useScanDesk } from './desk/useScanDesk';
import { findOrderByResi } from './fulfilmentApi';
import { normalizeResi } from './normalizeResi';
import { firstCodeText, NETWORK_ALERT } from './scanRules';

// "Cari by Scan" (route `ScanSearchMain`): the resi is pulled out of what was read off a label,
// the backend is asked for the order that carries it, and the order detail opens. The lookups
// made while the screen is open stay listed, and a found order can be opened again.

const CODE_TYPES = [
  'qr',
  'code128',
  'code39',
  'code93',
  'ean13',
  'ean8',
  'pdf417',
  'datamatrix',
  'aztec',
  'itf14',
] as const;

const TEXTS: DeskPageTexts = {
  permission: {
    title: 'Izin Kamera Diperlukan',
    text: 'Diperlukan akses kamera untuk scan barcode resi dan mencari pesanan terkait.',
    button: 'Berikan Izin',
    tone: 'blue',
  },
  placeholder: 'Ketik/scan resi dengan Bluetooth scanner...',
  history: {
    title: 'Riwayat Scan ',
    clear: 'Hapus Semua',
    empty: 'Belum ada scan',
    hint: 'Scan barcode resi untuk menemukan pesanan terkait',
  },
  clearAll: {
    title: 'Hapus Riwayat',
    question: 'Apakah Anda yakin ingin menghapus semua riwayat scan?',
    cancel: 'Batal',
    confirm: 'Hapus',
  },
};

/**
 * One row of the history. Entries with `not_found` are created with the first three fields alone,
 * so the optional ones must be checked before use.
 */
export interface ScanLookupEntry {
  resi: string;
  timestamp: Date;
  status: 'found' | 'not_found';
  orderId?: string;
  idEcommerce?: number;
  invoice?: string;
  ecommerceName?: string;
  orderStatus?: string;
}

/**
 * The order as the backend sends it. The fields stay `unknown` because the same value may come as
 * a number or a string; `text`, `Number` and the comparison in `orderParams` convert them.
 */
interface FoundOrder {
  id?: unknown;
  order_id?: unknown;
  id_ecommerce?: unknown;
  invoice?: unknown;
  ecommerce_name?: unknown;
  status?: unknown;
  scan_timestamp?: unknown;
  print_timestamp?: unknown;
  scanned?: unknown;
}

/**
 * Treats missing, null and empty values alike, but keeps other falsy ones: `0` becomes `'0'`, not
 * undefined.
 */
const text = (value: unknown) =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/** The order detail's parameters right after a lookup. */
export function orderParams(order: FoundOrder, entry: ScanLookupEntry) {
  // An empty time becomes `null` for the scan, while an empty print time leaves its key out
  // altogether. So `''` and `'2025-05-10 08:00:00'` give `scan_timestamp: null` and a filled
  // `print_timestamp`.
  const scan = text(order.scan_timestamp);
  const print = text(order.print_timestamp);
  return {
    id: entry.orderId ?? '',
    id_ecommerce: entry.idEcommerce ?? 0,
    scan_timestamp: scan ?? null,
    ...(print !== undefined ? { print_timestamp: print } : {}),
    scanned: order.scanned === true || order.scanned === 1 || order.scanned === '1',
  };
}

export function ScanSearchScreen() {
  const navigation = useNavigation<NavigationProp<ScanSearchStackParamList>>();
  const desk = useScanDesk<ScanLookupEntry>({ unlockDelayMs: 0, permissions: 'camera' });

  const handleBarcodeScanned = async (raw: string) => {
    // Drops the text while another scan is being handled, including the time a failure alert waits
    // for its OK.
    if (desk.isSaving() || desk.isScanLocked()) return;
    const resi = normalizeResi(raw);
    // The check uses the normalized resi, so two spellings that normalize to the same text count
    // as one lookup.
    if (desk.isInFlight(resi)) return;
    // No `await` stands between the checks above and these two calls, so a second read cannot slip
    // in before the desk is claimed.
    desk.begin(resi);
    desk.markInFlight(resi);
    console.log(`[ScanSearch] Scan: raw=${raw} normalized=${resi}`);
    let found: Awaited<ReturnType<typeof findOrderByResi<FoundOrder>>>;
    // Just the request is inside the `try`, so an error in the later steps is not reported to the
    // user as a network failure.
    try {
      // The second argument is the message used when the backend gives no reason of its own.
      found = await findOrderByResi<FoundOrder>(resi, `Tidak ada pesanan dengan resi: ${resi}`);
    } catch (error) {
      // The mark is cleared on this path as well as after a reply; left in place, it would make
      // `isInFlight` turn away a retry of the same resi.
      desk.clearInFlight(resi);
      console.log('Error searching by resi:', error);
      await signal('heavy', 'error');
      desk.addEntry({ resi, timestamp: new Date(), status: 'not_found' });
      // The desk is released by the OK button, so new reads don't pile up behind the open alert. A
      // failed request is still listed as `not_found`.
      alertOk(NETWORK_ALERT.title, NETWORK_ALERT.text, () => desk.release(0));
      return;
    }
    desk.clearInFlight(resi);
    // The result holds either `order` or `reason`, and this test narrows the type for both
    // branches.
    if ('order' in found) {
      const { order } = found;
      // `id` wins over `order_id`; with `order_id: '2505ABC'` alone, the entry gets `'2505ABC'`. A
      // shop id of `'3'` becomes `3`, and one that is missing or not numeric becomes `0`.
      const entry: ScanLookupEntry = {
        resi,
        timestamp: new Date(),
        status: 'found',
        orderId: text(order.id) ?? text(order.order_id) ?? '',
        idEcommerce: Number(order.id_ecommerce) || 0,
        invoice: text(order.invoice),
        ecommerceName: text(order.ecommerce_name),
        orderStatus: text(order.status),
      };
      await signal('success', 'success');
      desk.addEntry(entry);
      // Released before navigating, because no alert follows on this path that could do it; the
      // desk is ready again when the user comes back.
      desk.release(0);
      navigation.navigate('OrderDetail', orderParams(order, entry));
      return;
    }
    await signal('heavy', 'error');
    desk.addEntry({ resi, timestamp: new Date(), status: 'not_found' });
    alertOk('🔍 Pesanan Tidak Ditemukan', found.reason, () => desk.release(0));
  };

  const onCodesScanned = (codes: ScannedCode[]) => {
    if (desk.isScanLocked()) return;
    const raw = firstCodeText(codes);
    if (raw === null) return;
    // Normalizing here filters out reads that contain no resi before the desk is claimed.
    // `handleBarcodeScanned` normalizes the result once more, so `normalizeResi` must leave an
    // already normalized text unchanged.
    const resi = normalizeResi(raw);
    if (resi !== '') void handleBarcodeScanned(resi);
  };

  const openAgain = (entry: ScanLookupEntry) => {
    // A found order without any id has `''` here, so its row stays listed but opens nothing.
    if (entry.status !== 'found' || !entry.orderId) return;
    // The entry stores neither times nor the scanned flag, so those parameters are left out here,
    // unlike in `orderParams`.
    navigation.navigate('OrderDetail', { id: entry.orderId, id_ecommerce: entry.idEcommerce ?? 0 });
  };

  const body = (
    <DeskPage
      desk={desk}
      texts={TEXTS}
      camera={
        <>
          <Body size="sm" color={colors.info} style={styles.info}>
            Scan barcode resi untuk menemukan dan membuka detail pesanan
          </Body>
          <ScanCamera
            desk={desk}
            loadingText="Memuat kamera..."
            instruction="Scan barcode resi untuk mencari pesanan"
            badge={desk.feedback !== null ? { text: 'Mencari pesanan...', busy: true } : null}
            codeTypes={CODE_TYPES}
            onCodesScanned={onCodesScanned}
            testID="scansearch-camera"
          />
        </>
      }
      onEntry={(typed) => void handleBarcodeScanned(typed)}
      submitIcon="search"
      status={deskStatus(desk, { saving: 'Mencari pesanan...', ready: 'Siap scan' })}
      renderRow={(entry, index) => (
        <LookupRow
          entry={entry}
          index={index}
          onOpen={() => openAgain(entry)}
          onRemove={() => desk.removeAt(index)}
        />
      )}
    />
  );
  return (
    <ScreenRoot testID="scansearch-screen">
      <DeskHeader
        title="Cari by Scan"
        cameraOn={desk.cameraOn}
        onToggleCamera={() => desk.setCameraOn(!desk.cameraOn)}
      />
      {body}
    </ScreenRoot>
  );
}

/**
 * Draws one lookup. A found row is a button showing whichever order details are present; a
 * not-found row can't be pressed and has no button role, but still offers its remove control.
 */
function LookupRow({
  entry,
  index,
  onOpen,
  onRemove,
}: {
  entry: ScanLookupEntry;
  index: number;
  onOpen: () => void;
  /**
   * Bound to the row's index at render time, so it removes by position and not by resi, which may
   * occur more than once.
   */
  onRemove: () => void;
}) {
  const found = entry.status === 'found';
  return (
    <Pressable
      onPress={found ? onOpen : undefined}
      disabled={!found}
      accessibilityRole={found ? 'button' : undefined}
      style={[historyRow.frame, found ? historyRow.ok : styles.notFound]}
      testID={`lookup-row-${index}`}
    >
      <DeskRowBody ok={found} title={entry.resi} timestamp={entry.timestamp}>
        {found ? (
          <>
            {entry.ecommerceName ? <Body size="sm">{`🏪 ${entry.ecommerceName}`}</Body> : null}
            {entry.invoice ? <Body size="sm">{`📄 ${entry.invoice}`}</Body> : null}
            {entry.orderStatus ? (
              <Body size="xs" weight="bold" color={colors.info} style={styles.badge}>
                {entry.orderStatus.toUpperCase()}
              </Body>
            ) : null}
          </>
        ) : (
          <View style={styles.notFoundLine}>
            <Ionicons name="search" size={14} color={colors.onPrimary} />
            <Body size="sm" color={colors.onPrimary}>
              Pesanan tidak ditemukan
            </Body>
          </View>
        )}
      </DeskRowBody>
      <View style={styles.actions}>
        {found ? <Ionicons name="open-outline" size={18} color={colors.info} /> : null}
        <DeskRowRemove ok={found} onPress={onRemove} testID={`lookup-row-remove-${index}`} />
      </View>
    </Pressable>
  );
}

/**
 * `notFound` takes the place of `historyRow.ok` on top of the shared frame, so it has to set the
 * background and left border colour itself.
 */
const styles = StyleSheet.create({
  info: {
    padding: spacing.sm,
    textAlign: 'center',
    backgroundColor: colors.infoPale,
  },
  notFound: { backgroundColor: deskColors.errorRow, borderLeftColor: deskColors.errorBorder },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.infoPale,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  notFoundLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  actions: { alignItems: 'center', gap: spacing.sm },
});
