/*
 * Collects the attachments of the next message and opens files through a preview or the share
 * sheet. The camera, gallery and document pickers each turn their result into entries and hand
 * them to `append`. The tray lives twice, as state for drawing and as a ref for reading between
 * draws, and `setTray` writes both. The sender copies `trayRef.current` and then calls `clear`, in
 * that order, or the files would be lost. Opening a document follows a plan and leaves the tray
 * alone.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { readStoredFile } from './assistantApi';
import type { ChatbotAttachment, Openable } from './attachments';
import {
  cameraEntry,
  documentEntry,
  DOCUMENT_TYPES,
  galleryEntries,
  PHOTO_QUALITY,
  planOpening,
} from './attachments';

// The tray of files for the next message and the roads into it (camera, gallery, documents,
// the attachment menu), the full-screen picture, and documents handed to the share sheet.
// A failure never touches the tray; a cancelled picker changes nothing.

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The base64 content of a document the backend keeps; null (said in the log) when unread. */
async function storedContent(file: string): Promise<string | null> {
  try {
    // The `await` keeps a rejected read inside this `try`; returning the bare promise would let
    // the rejection pass the `catch` and reach the caller.
    return await readStoredFile(file);
  } catch (error) {
    console.log('Gagal membuka berkas:', messageOf(error));
    return null;
  }
}

export function useAttachments() {
  const [tray, setTrayState] = useState<ChatbotAttachment[]>([]);
  const trayRef = useRef<ChatbotAttachment[]>([]);
  const [preview, setPreview] = useState<string | null>(null);

  // Changes of the tray go through here, so that ref and state stay equal. The ref changes at
  // once, the state with the next draw: from an empty tray, appending a and then b before a draw
  // gives [a, b], while `tray` would still read as empty both times and lose a.
  const setTray = useCallback((next: ChatbotAttachment[]) => {
    trayRef.current = next;
    setTrayState(next);
  }, []);
  const append = useCallback(
    (entries: ChatbotAttachment[]) => {
      // An empty list stops here, so a pick that gave no usable entry causes no redraw.
      if (entries.length > 0) setTray([...trayRef.current, ...entries]);
    },
    [setTray],
  );
  // The index counts in the tray as it is at the call, not as last drawn; one out of range removes
  // nothing.
  const removeAt = useCallback(
    (index: number) => setTray(trayRef.current.filter((_, i) => i !== index)),
    [setTray],
  );
  const clear = useCallback(() => setTray([]), [setTray]);

  const takePhotoWithCamera = useCallback(async () => {
    try {
      if (!(await platform.imagePicker.requestCameraPermission())) {
        platform.alerts.alert(
          'Izin Ditolak',
          'Izin kamera dibutuhkan untuk memotret nota pembelian.',
        );
        return;
      }
      const result = await platform.imagePicker.takePhoto({ quality: PHOTO_QUALITY, base64: true });
      if (result.canceled || result.images.length === 0) return;
      const entry = cameraEntry(result.images[0], Date.now());
      if (entry) append([entry]);
    } catch (error) {
      console.log('Gagal memotret gambar:', errorText(error));
      platform.alerts.alert('Error', 'Gagal membuka kamera.');
    }
  }, [append]);

  const pickImagesFromGallery = useCallback(async () => {
    try {
      if (!(await platform.imagePicker.requestLibraryPermission())) {
        platform.alerts.alert(
          'Izin Ditolak',
          'Izin akses galeri dibutuhkan untuk melampirkan foto nota.',
        );
        return;
      }
      const result = await platform.imagePicker.pickFromLibrary({
        multiple: true,
        quality: PHOTO_QUALITY,
        base64: true,
      });
      if (result.canceled || result.images.length === 0) return;
      // One time is read for the whole batch, so the images of a pick share it.
      append(galleryEntries(result.images, Date.now()));
    } catch (error) {
      console.log('Gagal memilih gambar dari galeri:', errorText(error));
      platform.alerts.alert('Error', 'Gagal memuat gambar dari galeri.');
    }
  }, [append]);

  const pickDocumentFiles = useCallback(async () => {
    try {
      const result = await platform.documentPicker.pick({
        types: DOCUMENT_TYPES,
        multiple: true,
        copyToCache: true,
      });
      if (result.canceled || result.files.length === 0) return;
      const entries: ChatbotAttachment[] = [];
      for (const file of result.files) {
        let base64: string;
        // An inner `try` for each file: if the second of three cannot be read, it is logged and
        // left out, and the first and third are still attached in picked order. The outer `catch`
        // would drop them all.
        try {
          base64 = await platform.fileShare.readBase64(file.uri);
        } catch (error) {
          console.log('Failed to read file as base64 via FileSystem:', errorText(error));
          continue;
        }
        const entry = documentEntry({ ...file, base64 });
        if (entry) entries.push(entry);
      }
      // Appended once, after the slow reads; `append` looks at the ref only now, so files added or
      // cleared in the meantime are respected.
      append(entries);
    } catch (error) {
      console.log('Gagal memilih dokumen:', errorText(error));
      platform.alerts.alert('Error', 'Gagal membuka pemilih berkas dokumen.');
    }
  }, [append]);

  // The handlers drop the promises with `void`, which works because each picker catches its own
  // failures and shows its own alert.
  const openAttachmentMenu = useCallback(() => {
    platform.alerts.alert(
      'Lampirkan Berkas / Foto',
      'Pilih jenis berkas yang ingin Anda kirim ke AI Assist:',
      [
        { text: '📷 Ambil Foto Nota (Kamera)', onPress: () => void takePhotoWithCamera() },
        {
          text: '🖼️ Pilih Foto dari Galeri (Bisa Banyak)',
          onPress: () => void pickImagesFromGallery(),
        },
        {
          text: '📄 Lampirkan Dokumen (PDF / Excel / CSV)',
          onPress: () => void pickDocumentFiles(),
        },
        { text: 'Batal', style: 'cancel' },
      ],
      { cancelable: true },
    );
  }, [takePhotoWithCamera, pickImagesFromGallery, pickDocumentFiles]);

  const openDocument = useCallback(async (entry: Openable) => {
    try {
      const plan = planOpening(entry, Date.now(), (uri) => platform.fileShare.isOwnFile(uri));
      if (plan.kind === 'nothing') return;
      // A refused source is only logged, cut to 120 characters so that a long one does not fill
      // the log.
      if (plan.kind === 'refuse') {
        console.log(
          'Gagal membuka berkas:',
          `sumber tidak diizinkan: ${plan.source.slice(0, 120)}`,
        );
        return;
      }
      let uri: string;
      // A `share` plan already has a URI. The other kinds need a file written first, from content
      // in the plan or fetched by `plan.file`; a fetch that gave null was logged there, so the
      // opening just ends.
      if (plan.kind === 'share') uri = plan.uri;
      else {
        const base64 = plan.kind === 'write' ? plan.base64 : await storedContent(plan.file);
        if (base64 === null) return;
        uri = await platform.fileShare.writeBase64(plan.fileName, base64);
      }
      if (!(await platform.fileShare.isAvailable())) {
        platform.alerts.alert(
          'Tidak Didukung',
          'Fitur berbagi berkas tidak tersedia di perangkat ini.',
        );
        return;
      }
      await platform.fileShare.share(uri, { mimeType: plan.mimeType, dialogTitle: plan.title });
    } catch (error) {
      // An error with "cancel" in its text, in upper or lower case, counts as the user closing the
      // sheet and stays out of the log; "User Cancelled" matches.
      if (!errorText(error).toLowerCase().includes('cancel')) {
        console.log('Gagal membuka berkas:', errorText(error));
      }
    }
  }, []);

  // The callbacks keep their identity between draws, so this object changes only with `tray` or
  // `preview`. `trayRef` and `setPreview` are stable too and need no place in the list.
  return useMemo(
    () => ({
      tray,
      trayRef,
      append,
      removeAt,
      clear,
      preview,
      openPreview: setPreview,
      closePreview: () => setPreview(null),
      takePhotoWithCamera,
      pickImagesFromGallery,
      pickDocumentFiles,
      openAttachmentMenu,
      openDocument,
    }),
    [
      tray,
      append,
      removeAt,
      clear,
      preview,
      takePhotoWithCamera,
      pickImagesFromGallery,
      pickDocumentFiles,
      openAttachmentMenu,
      openDocument,
    ],
  );
}

export type Attachments = ReturnType<typeof useAttachments>;
