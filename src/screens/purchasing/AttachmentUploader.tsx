import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, Body, IconButton, Label, Muted } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import type { AttachmentKind, DriveAttachment } from '../../services/drive';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import { listFiles, openAttachmentBatch, removeFile } from './purchasingApi';

// The attachments of a purchase document in the tenant's drive. Picked files are uploaded one
// by one; a saved document links each at once, a new one keeps them pending ("Belum tersimpan")
// for its host to link after the save. A file whose link the backend refuses stays pending with
// the reason shown, and a removal the backend refuses keeps its row.

export interface AttachmentUploaderProps {
  transactionType: AttachmentKind;
  /** The document's id; null (or "BARU") while it is new. */
  transactionId: number | string | null;
  isGDriveConnected: boolean;
  /** The whole pending list, when first shown and after every change. */
  onPendingFilesChange?: (files: DriveAttachment[]) => void;
  /** Told of each running upload batch (its end), and null when none runs. */
  onBatchChange?: (batch: Promise<void> | null) => void;
  /** Hides the title, the upload button and the warning line. */
  hideButton?: boolean;
  /** A change starts the area over for a new document whose id stays null (a host's "Baru"). */
  documentKey?: number | string;
  /**
   * The pending files it starts with: those of a showing the host had to hide for a moment
   * (the item form opened over the editor); empty for a fresh start.
   */
  initialPending?: DriveAttachment[];
}

const hasId = (id: number | string | null) => id !== null && id !== '' && id !== 'BARU';

export function AttachmentUploader({
  transactionType,
  transactionId,
  isGDriveConnected,
  onPendingFilesChange,
  onBatchChange,
  hideButton = false,
  documentKey,
  initialPending,
}: AttachmentUploaderProps) {
  const [linked, setLinked] = useState<DriveAttachment[]>([]);
  const [pending, setPending] = useState<DriveAttachment[]>(() => initialPending ?? []);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState('');
  // Each document shown gets a number; replies and uploads of an earlier one change nothing.
  const documentRef = useRef(0);
  const reportPending = useRef(onPendingFilesChange);
  useEffect(() => {
    reportPending.current = onPendingFilesChange;
  });

  /** Loads the document's linked files, unless another document is shown by then. */
  const loadLinked = useCallback(
    async (mine: number) => {
      try {
        const rows = await listFiles(transactionType, transactionId!);
        if (mine === documentRef.current && rows) setLinked(rows);
      } catch (failure) {
        console.error('Failed to fetch attachments', failure);
      }
    },
    [transactionType, transactionId],
  );

  const shownDocument = useRef(`${transactionType}|${transactionId}|${documentKey}`);
  useEffect(() => {
    const mine = ++documentRef.current;
    // The first document keeps the pending files it was given; another one starts over.
    const key = `${transactionType}|${transactionId}|${documentKey}`;
    if (key !== shownDocument.current) {
      shownDocument.current = key;
      setLinked([]);
      setPending([]);
    }
    if (hasId(transactionId)) void loadLinked(mine);
  }, [transactionType, transactionId, documentKey, loadLinked]);

  useEffect(() => {
    reportPending.current?.(pending);
  }, [pending]);

  const runBatch = useCallback(async () => {
    let files;
    try {
      const picked = await platform.documentPicker.pick({
        types: ['*/*'],
        copyToCache: true,
        multiple: true,
      });
      if (picked.canceled || picked.files.length === 0) return;
      files = picked.files;
    } catch (failure) {
      setError(messageOf(failure));
      setUploading(false);
      return;
    }
    const mine = documentRef.current;
    const documentId = transactionId;
    const saved = hasId(documentId);
    setUploading(true);
    setError('');
    const batch = await openAttachmentBatch();
    for (const file of files) {
      try {
        const attachment = await batch.upload(file);
        if (mine !== documentRef.current) continue;
        if (!saved) {
          setPending((list) => [...list, attachment]);
          continue;
        }
        try {
          await batch.link(transactionType, documentId!, attachment);
          if (mine !== documentRef.current) continue;
          setLinked((list) => [...list, attachment]);
        } catch (failure) {
          if (errorKind(failure) !== 'refused') {
            console.error('Failed to link an attachment:', failure);
          }
          if (mine !== documentRef.current) continue;
          setPending((list) => [...list, attachment]);
          setError(messageOf(failure));
        }
      } catch (failure) {
        if (errorKind(failure) !== 'refused') {
          console.error('Failed to upload an attachment:', failure);
        }
        setError(messageOf(failure));
      }
    }
    setUploading(false);
    // Files linked in this batch are listed again with the ids that let them be removed.
    if (saved && mine === documentRef.current) await loadLinked(mine);
  }, [transactionId, transactionType, loadLinked]);

  const upload = () => {
    const batch = runBatch().finally(() => onBatchChange?.(null));
    onBatchChange?.(batch);
  };

  const remove = async (row: DriveAttachment, isPending: boolean) => {
    if (isPending) {
      setPending((list) => list.filter((file) => file.file_id !== row.file_id));
      return;
    }
    if (row.id === undefined || row.id === null) return;
    try {
      await removeFile(row.id, transactionType);
      setLinked((list) => list.filter((file) => file.id !== row.id));
    } catch (failure) {
      setError(messageOf(failure));
    }
  };

  const openFile = async (row: DriveAttachment) => {
    try {
      await platform.links.openURL(row.web_view_link);
    } catch (failure) {
      setError(messageOf(failure));
    }
  };

  const rows = [
    ...linked.map((file) => ({ file, isPending: false })),
    ...pending.map((file) => ({ file, isPending: true })),
  ];

  return (
    <View style={styles.root} testID="attachments">
      {hideButton ? null : (
        <>
          <Label>Lampiran</Label>
          <Pressable
            onPress={upload}
            disabled={!isGDriveConnected || uploading}
            accessibilityRole="button"
            accessibilityState={{ disabled: !isGDriveConnected || uploading }}
            style={[styles.upload, (!isGDriveConnected || uploading) && styles.uploadDisabled]}
            testID="attachments-upload"
          >
            {uploading ? (
              <ActivityIndicator size="small" color={colors.primaryDark} />
            ) : (
              <Ionicons name="attach" size={18} color={colors.primaryDark} />
            )}
            <Text style={styles.uploadText}>{uploading ? 'Mengupload...' : 'Upload Lampiran'}</Text>
          </Pressable>
          {!isGDriveConnected ? (
            <Muted size="xs" style={styles.warning}>
              Upload attachment memerlukan koneksi Google Drive.
            </Muted>
          ) : null}
        </>
      )}
      {error ? (
        <Body size="sm" color={colors.danger} testID="attachments-error">
          {error}
        </Body>
      ) : null}
      {rows.map(({ file, isPending }, index) => (
        <View
          key={`${isPending ? 'p' : 'l'}-${file.id ?? file.file_id}-${index}`}
          style={styles.row}
          testID={`attachment-${file.file_name}`}
        >
          <Ionicons name="document-outline" size={18} color={colors.textMuted} />
          <Body size="sm" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {file.file_name}
          </Body>
          {isPending ? <Badge text="Belum tersimpan" tone="warning" /> : null}
          {file.web_view_link ? (
            <IconButton
              icon="open-outline"
              size={20}
              color={tints.blue600}
              onPress={() => void openFile(file)}
              accessibilityLabel={`Buka ${file.file_name}`}
            />
          ) : null}
          <IconButton
            icon="trash-outline"
            size={20}
            color={colors.danger}
            onPress={() => void remove(file, isPending)}
            accessibilityLabel={`Hapus ${file.file_name}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.sm, marginBottom: spacing.md },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.primaryPale,
  },
  uploadDisabled: { opacity: 0.5 },
  uploadText: { color: colors.primaryDark, fontWeight: fontWeight.semibold },
  warning: { fontStyle: 'italic' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  name: { flex: 1 },
});
