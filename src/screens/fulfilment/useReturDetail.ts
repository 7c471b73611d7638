/*
 * Opening the sheet fills in the shop and then the lines: from the stored return, else from the
 * row's own items, else from the sale. Each opening takes a ticket from a shared counter, and a
 * reply that arrives for an older ticket is dropped. The internal decisions send the record with
 * the edited lines and a payment account, the marketplace ones the record alone. A successful
 * decision closes the sheet and reloads the list, while a linked film reloads the list and leaves
 * the sheet as it is.
 */
import { useRef, useState } from 'react';

import { useTellProblem } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import {
  decideOnMarketplace,
  decideReturn,
  linkReturFilm,
  readBoundItems,
  readReturShop,
  readSaleLines,
  readStoredRetur,
  uploadReturFilm,
} from './fulfilmentApi';
import { LINK_WARNING, type PaymentAccount } from './returDecisions';
import {
  changeQty,
  databaseIdOf,
  marketplaceIds,
  marketplaceLines,
  overlayStored,
  storedLines,
  withBoundItems,
  type ReturOnlineItem,
} from './returDetail';
import { saleIdOf, type ReturOnlineRecord } from './returRules';

// The detail sheet of one return: the shop and the lines gathered from the first source that has
// them, the quantities edited, the back-office and marketplace decisions, and the unboxing film
// recorded, uploaded to the drive and linked to the return.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** A refused decision shows its reason under "Gagal"; any other failure `failed` under "Error". */
const decisionWords = (failed: string): ProblemWords => ({
  title: 'Error',
  refusedTitle: 'Gagal',
  failed,
  signedOut: 'failed',
  forbidden: 'failed',
});

export interface DetailCallbacks {
  /** The list loads again after a decision or a linked film. */
  reload: () => void;
  /**
   * May be null; both internal decisions then stop at a warning, while the marketplace decisions
   * and the film do not need it.
   */
  account: PaymentAccount | null;
}

export function useReturDetail({ reload, account }: DetailCallbacks) {
  const [open, setOpen] = useState(false);
  const [record, setRecord] = useState<ReturOnlineRecord | null>(null);
  const [shop, setShop] = useState<{ name?: string; platform?: string }>({});
  // Turns true only when the reply held a shop. The empty `shop` object alone cannot tell "not
  // read yet" from "nothing found".
  const [shopRead, setShopRead] = useState(false);
  const [lines, setLines] = useState<ReturOnlineItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [uploadText, setUploadText] = useState('');
  // Counts the openings. It is a ref so that a load already running sees the newest number, which
  // a state value captured by its closure would not give.
  const opened = useRef(0);
  const tell = useTellProblem();

  const openDetailModalSheet = async (row: ReturOnlineRecord) => {
    // Opening row A takes ticket 1; opening row B before A's reply raises the counter to 2, so A's
    // check compares 1 with 2 and its reply is dropped. The check has to follow every await that
    // comes before a state change.
    const ticket = ++opened.current;
    const current = () => ticket === opened.current;
    // Cleared before the first await, so the previous return's shop and lines never stand under
    // the new row.
    setRecord(row);
    setShop({});
    setShopRead(false);
    setLines([]);
    setOpen(true);
    setLoading(true);
    try {
      // The reads run in turn inside one try: a failing one ends the load, keeps what was set so
      // far and is logged without an alert.
      const shopReply = await readReturShop(row.id_ecommerce);
      if (!current()) return;
      if (shopReply && shopReply[0]) {
        setShop({ name: shopReply[0].name as string, platform: shopReply[0].platform as string });
        setShopRead(true);
      }
      const databaseId = databaseIdOf(row);
      if (databaseId !== null) {
        const stored = await readStoredRetur(databaseId);
        if (!current()) return;
        // An empty stored reply falls through to the row's own items. Otherwise all stored rows
        // give the lines, but only the first is laid over the record.
        if (stored && stored.length > 0) {
          setRecord(overlayStored(row, stored[0], databaseId));
          setLines(storedLines(stored));
          return;
        }
      }
      if (Array.isArray(row.items) && row.items.length > 0) {
        const made = marketplaceLines(row.items);
        // Shown at once, before the bindings are known; these lines simply stay if no ids are
        // found or the lookup gives nothing.
        setLines(made);
        const ids = marketplaceIds(made);
        if (ids.length > 0) {
          const bound = await readBoundItems(ids);
          if (!current()) return;
          if (bound) setLines(withBoundItems(made, bound));
        }
        return;
      }
      const saleId = saleIdOf(row);
      // Zero or less means there is no sale to read, and the sheet stays without lines.
      if (saleId > 0) {
        console.log('[ReturOnline] Loading fallback items for salesId:', saleId);
        const joined = await readSaleLines(saleId);
        if (!current()) return;
        console.log('[ReturOnline] Fallback items loaded count:', joined.length);
        setLines(joined);
      }
    } catch (error) {
      console.log('[ReturOnline] Fetch details error:', error);
    } finally {
      // The early returns pass through here too. An outdated opening must leave the flag alone,
      // because it now belongs to the newer load.
      if (current()) setLoading(false);
    }
  };

  // Only hides the sheet. The ticket is unchanged, so a running load may still finish; the next
  // opening clears its results.
  const close = () => setOpen(false);

  // Works from the latest lines, so two quick presses count as two steps.
  const handleDetailQtyChange = (id: string | number, up: boolean) =>
    setLines((now) => changeQty(now, id, up));

  // Approval and refusal take the same path. On failure the sheet stays open with the edited
  // quantities, so the decision can be tried again.
  const decideInternally = async (approve: boolean) => {
    if (!record) return;
    if (!account) {
      alert('Peringatan', 'Bagan akun pembayaran wajib diisi');
      return;
    }
    setLoading(true);
    try {
      await decideReturn(approve, record, lines, account);
      alert(
        'Sukses',
        approve ? 'Retur online disetujui internal' : 'Retur online ditolak internal',
      );
      setOpen(false);
      reload();
    } catch (error) {
      tell(
        error,
        decisionWords(approve ? 'Terjadi kesalahan jaringan' : 'Gagal memproses penolakan'),
      );
    }
    setLoading(false);
  };

  const decideWithMarketplace = async (approve: boolean) => {
    if (!record) return;
    setLoading(true);
    try {
      await decideOnMarketplace(approve, record);
      alert(
        'Sukses',
        approve
          ? 'Keputusan RETUR DISETUJUI dikirim ke Marketplace'
          : 'Keputusan RETUR DITOLAK dikirim ke Marketplace',
      );
      setOpen(false);
      reload();
    } catch (error) {
      tell(error, decisionWords('Kesalahan komunikasi ke marketplace'));
    }
    setLoading(false);
  };

  const handleRecordVideo = async () => {
    // Held from the start: another return may be opened while the film is taken or uploaded, and
    // the film must still be linked to this one.
    const target = record;
    if (!target) return;
    try {
      if (!(await platform.systemCamera.requestPermission())) {
        alert('Izin Ditolak', 'Anda harus memberikan izin akses kamera untuk merekam video.');
        return;
      }
      const taken = await platform.systemCamera.recordVideo({ quality: 0.7 });
      // Cancelling is no error: it ends without an alert, before the upload state is touched.
      if (taken.canceled || taken.videos.length === 0) return;
      const video = taken.videos[0];
      setUploading(true);
      setUploadText('Mengunggah video ke Google Drive...');
      const upload = await uploadReturFilm(video, Date.now());
      setUploadText('Menautkan video ke transaksi...');
      try {
        await linkReturFilm(target, upload);
      } catch (error) {
        // By now the film is already uploaded, so a refused link is a warning with the backend's
        // reason, not a failed upload. Any other error goes on to the outer catch. After a refusal
        // neither the list nor the record changes.
        if (errorKind(error) !== 'refused') throw error;
        alert('Peringatan', `${LINK_WARNING}${messageOf(error)}`);
        return;
      }
      alert('Sukses', 'Video berhasil diunggah dan ditautkan.');
      reload();
      // The load may have replaced the record object since the press, hence the match by id as
      // well as by identity. A different return now on the sheet is left untouched.
      setRecord((now) =>
        now === target || (now && now.id === target.id)
          ? { ...now, video_web_view_link: upload.webViewLink }
          : now,
      );
    } catch (error) {
      console.log('Error recording/uploading video:', error);
      alert('Error', messageOf(error, 'Terjadi kesalahan saat merekam atau mengunggah video'));
    } finally {
      setUploading(false);
      setUploadText('');
    }
  };

  return {
    open,
    close,
    record,
    shop,
    shopRead,
    lines,
    loading,
    uploading,
    uploadText,
    openDetailModalSheet,
    handleDetailQtyChange,
    handleQalvenSellerApproveFromDetail: () => decideInternally(true),
    handleQalvenSellerRejectFromDetail: () => decideInternally(false),
    handleMarketplaceApproveFromDetail: () => decideWithMarketplace(true),
    handleMarketplaceRejectFromDetail: () => decideWithMarketplace(false),
    handleRecordVideo,
  };
}

export type ReturDetailState = ReturnType<typeof useReturDetail>;
