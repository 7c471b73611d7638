import { useRef, useState } from 'react';

import { platform } from '../../platform';
import { appendPickedFile } from '../../platform/documentPicker/formPart';
import { ApiService } from '../../services/api';
import { fileUri } from './packVideo';
import {
  detailFailure,
  detailRecord,
  complaintDecisionBody,
  LINK_WARNING,
  linkSucceeded,
  reasonText,
  succeeded,
  unboxingFileName,
  unboxingMimeType,
  uploadOutcome,
  type PaymentAccount,
} from './returDecisions';
import {
  boundItemsPath,
  changeQty,
  databaseIdOf,
  marketplaceIds,
  marketplaceLines,
  overlayStored,
  SALE_SOURCES,
  saleLines,
  storedLines,
  withBoundItems,
  type ReturOnlineItem,
} from './returDetail';
import { saleIdOf, type ReturOnlineRecord } from './returRules';
import { messageOf } from '../../services/api/errors';

// The detail sheet of one return: the shop and the lines gathered from the first source that has
// them, the quantities edited, the back-office and marketplace decisions, and the unboxing film
// recorded, uploaded to the drive and linked to the return.

type Reply = { status?: unknown; data?: unknown };

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** A read whose failure counts as no reply. */
async function quietly(path: string): Promise<Reply | null> {
  try {
    const reply = await ApiService.get<Reply>(path);
    return reply && typeof reply === 'object' ? reply : null;
  } catch {
    return null;
  }
}

const listOf = (reply: Reply | null) =>
  reply?.status === true && Array.isArray(reply.data)
    ? (reply.data as Record<string, unknown>[])
    : null;

export interface DetailCallbacks {
  /** The list loads again after a decision or a linked film. */
  reload: () => void;
  account: PaymentAccount | null;
}

export function useReturDetail({ reload, account }: DetailCallbacks) {
  const [open, setOpen] = useState(false);
  const [record, setRecord] = useState<ReturOnlineRecord | null>(null);
  const [shop, setShop] = useState<{ name?: string; platform?: string }>({});
  const [shopRead, setShopRead] = useState(false);
  const [lines, setLines] = useState<ReturOnlineItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [uploadText, setUploadText] = useState('');
  const opened = useRef(0);

  const openDetailModalSheet = async (row: ReturOnlineRecord) => {
    const ticket = ++opened.current;
    const current = () => ticket === opened.current;
    setRecord(row);
    setShop({});
    setShopRead(false);
    setLines([]);
    setOpen(true);
    setLoading(true);
    try {
      const shopReply = listOf(
        await quietly(
          `/get/ecommerce/condition/and/id:equal:${encodeURIComponent(String(row.id_ecommerce ?? ''))}`,
        ),
      );
      if (!current()) return;
      if (shopReply && shopReply[0]) {
        setShop({ name: shopReply[0].name as string, platform: shopReply[0].platform as string });
        setShopRead(true);
      }
      const databaseId = databaseIdOf(row);
      if (databaseId !== null) {
        const stored = listOf(await quietly(`/get/returonline?id=${databaseId}`));
        if (!current()) return;
        if (stored && stored.length > 0) {
          setRecord(overlayStored(row, stored[0], databaseId));
          setLines(storedLines(stored));
          return;
        }
      }
      if (Array.isArray(row.items) && row.items.length > 0) {
        const made = marketplaceLines(row.items);
        setLines(made);
        const ids = marketplaceIds(made);
        if (ids.length > 0) {
          const bound = listOf(await quietly(boundItemsPath(ids)));
          if (!current()) return;
          if (bound) setLines(withBoundItems(made, bound));
        }
        return;
      }
      const saleId = saleIdOf(row);
      if (saleId > 0) {
        console.log('[ReturOnline] Loading fallback items for salesId:', saleId);
        const replies = await Promise.all(SALE_SOURCES.map((s) => quietly(s.path(saleId))));
        if (!current()) return;
        const joined = SALE_SOURCES.flatMap((source, i) => {
          const rows = listOf(replies[i]);
          return rows ? saleLines(source.kind, rows) : [];
        });
        console.log('[ReturOnline] Fallback items loaded count:', joined.length);
        setLines(joined);
      }
    } catch (error) {
      console.log('[ReturOnline] Fetch details error:', error);
    } finally {
      if (current()) setLoading(false);
    }
  };

  const close = () => setOpen(false);

  const handleDetailQtyChange = (id: string | number, up: boolean) =>
    setLines((now) => changeQty(now, id, up));

  const decideInternally = async (approve: boolean) => {
    if (!record) return;
    if (!account) {
      alert('Peringatan', 'Bagan akun pembayaran wajib diisi');
      return;
    }
    setLoading(true);
    try {
      const reply = await ApiService.post(
        '/returonline',
        complaintDecisionBody(
          approve ? 'approve' : 'reject',
          [detailRecord(record, lines)],
          account,
        ),
      );
      if (succeeded(reply)) {
        alert(
          'Sukses',
          approve ? 'Retur online disetujui internal' : 'Retur online ditolak internal',
        );
        setOpen(false);
        reload();
      } else {
        alert('Gagal', detailFailure(reply, 'Gagal memproses'));
      }
    } catch {
      alert('Error', approve ? 'Terjadi kesalahan jaringan' : 'Gagal memproses penolakan');
    }
    setLoading(false);
  };

  const decideOnMarketplace = async (approve: boolean) => {
    if (!record) return;
    setLoading(true);
    try {
      const reply = await ApiService.post(
        approve ? '/accept/returonline/marketplace' : '/reject/returonline/marketplace',
        {
          retur_sn: record.id_reverse,
          id_ecommerce: record.id_ecommerce,
          order_id: record.order_id,
        },
      );
      if (succeeded(reply)) {
        alert(
          'Sukses',
          approve
            ? 'Keputusan RETUR DISETUJUI dikirim ke Marketplace'
            : 'Keputusan RETUR DITOLAK dikirim ke Marketplace',
        );
        setOpen(false);
        reload();
      } else {
        alert('Gagal', detailFailure(reply, approve ? 'Gagal' : 'Platform tidak mendukung'));
      }
    } catch {
      alert('Error', 'Kesalahan komunikasi ke marketplace');
    }
    setLoading(false);
  };

  const handleRecordVideo = async () => {
    const target = record;
    if (!target) return;
    try {
      if (!(await platform.systemCamera.requestPermission())) {
        alert('Izin Ditolak', 'Anda harus memberikan izin akses kamera untuk merekam video.');
        return;
      }
      const taken = await platform.systemCamera.recordVideo({ quality: 0.7 });
      if (taken.canceled || taken.videos.length === 0) return;
      const video = taken.videos[0];
      setUploading(true);
      setUploadText('Mengunggah video ke Google Drive...');
      const form = new FormData();
      appendPickedFile(
        form,
        'file',
        {
          uri: /^[a-z][a-z0-9+.-]*:/i.test(video.uri) ? video.uri : fileUri(video.uri),
          file: video.file,
        },
        unboxingFileName(video.fileName, Date.now()),
        unboxingMimeType(video.mimeType),
      );
      const upload = uploadOutcome(await ApiService.uploadFile('/google-drive/upload', form));
      if ('failure' in upload) throw new Error(upload.failure);
      setUploadText('Menautkan video ke transaksi...');
      const link = await ApiService.post('/returonline/video', {
        id_retur: target.id,
        id_penjualan: target.id_penjualan,
        id_online: target.id_online,
        video_file_id: upload.fileId,
        video_web_view_link: upload.webViewLink,
      });
      if (!linkSucceeded(link)) {
        alert('Peringatan', `${LINK_WARNING}${reasonText(link, 'Unknown error')}`);
      } else {
        alert('Sukses', 'Video berhasil diunggah dan ditautkan.');
        reload();
        setRecord((now) =>
          now === target || (now && now.id === target.id)
            ? { ...now, video_web_view_link: upload.webViewLink }
            : now,
        );
      }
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
    handleMarketplaceApproveFromDetail: () => decideOnMarketplace(true),
    handleMarketplaceRejectFromDetail: () => decideOnMarketplace(false),
    handleRecordVideo,
  };
}

export type ReturDetailState = ReturnType<typeof useReturDetail>;
