/*
 * Runs a bulk copy of import rows from inside a dialog and reports how it went. `handleMigrate`
 * checks the selection and the target, uploads the frame if it has no path yet, then awaits one
 * request per chunk. Each reply is folded into a local tally, which is copied into state for the
 * progress block. `busy` is the shared lock: from before the upload until the run ends it bars
 * closing, retargeting and changing the frame. A thrown request ends the run early, while a
 * failure carried inside a reply is collected and the run goes on to its summary.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Body, IconButton, Label, Muted, ProgressBar, Title } from '../../components/kit';
import { platform } from '../../platform';
import { appendPickedFile } from '../../platform/documentPicker/formPart';
import type { PickedImage } from '../../platform/imagePicker/types';
import { messageOf } from '../../services/api/errors';
import { colors, radius, spacing } from '../../theme';
import type { RowId } from './importRules';
import {
  chunkSessionId,
  chunkText,
  countChunk,
  migrationChunks,
  migrationOutcome,
  percentage,
  runId,
  targetOf,
  thrownFailureText,
  type MigrationChunkOutcome,
  type MigrationProgress,
} from './migrationRules';
import { BulkDialog, warnUnlessChosen } from './BulkDialog';
import { migrateChunk, uploadFramePicture } from './shopsApi';
import { displayName, type EcommerceShop } from './shopRules';

// Migration of the chosen import rows to another shop of the tenant, five rows per request and
// one request at a time, with the counts shown as the run goes. A frame picture ("twibbon") is
// uploaded first, and the path the backend gave it travels with every chunk, so the backend
// applies the very picture that was chosen.

export interface MigrateModalProps {
  visible: boolean;
  selectedIds: RowId[];
  sourceIdEcommerce: number;
  marketplaces: EcommerceShop[];
  /**
   * Reached only through `handleClose`, so never while a run is busy.
   */
  onClose: () => void;
  /**
   * Called once every chunk has been answered, even if rows failed. An upload error or a thrown
   * chunk ends the run without it.
   */
  onSuccess: () => void;
}

/** The picked frame, and the backend path of its upload once made. */
interface Frame {
  image: PickedImage;
  /**
   * Null until the upload succeeds. Kept with the image so that a second run with the same picture
   * does not upload it again.
   */
  path: string | null;
}

/**
 * Sends the picture as the form field `file` and returns the path the upload answers with. The
 * `||` fallbacks also replace an empty name or type, not just a missing one.
 */
async function uploadTwibbon(image: PickedImage): Promise<string> {
  const form = new FormData();
  appendPickedFile(
    form,
    'file',
    image,
    image.fileName || 'twibbon.png',
    image.mimeType || 'image/png',
  );
  return uploadFramePicture(form);
}

export function MigrateModal({
  visible,
  selectedIds,
  sourceIdEcommerce,
  marketplaces,
  onClose,
  onSuccess,
}: MigrateModalProps) {
  // 0 stands for "none chosen yet"; the `!target` test in `handleMigrate` relies on 0 being no
  // real shop id.
  const [chosen, setChosen] = useState(0);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [busy, setBusy] = useState(false);
  // Null hides the progress block. It stays filled after a run, so the final counts remain
  // readable until the dialog is closed through `handleClose`.
  const [progress, setProgress] = useState<MigrationProgress | null>(null);
  // The target always lies among the offered shops: the first one while none was chosen or the
  // chosen one is no longer offered.
  const target = targetOf(chosen, marketplaces);
  // Setting state while rendering makes React render again at once, and the check ends the loop.
  // With shops 4 and 7 offered and 0 stored, the target is 4, 4 is stored, and the next pass finds
  // both equal.
  if (target !== chosen) setChosen(target);

  const handleClose = () => {
    // Closing in the middle of a run would wipe the progress while the loop went on sending
    // chunks.
    if (busy) return;
    // The frame and the counts are dropped here but the chosen target is not, so it is still
    // selected if the dialog is shown again while mounted.
    setFrame(null);
    setProgress(null);
    onClose();
  };

  const handlePickTwibbon = async () => {
    try {
      if (!(await platform.imagePicker.requestLibraryPermission())) {
        platform.banner.show({
          title: 'Peringatan',
          text: 'Izin akses galeri diperlukan',
          kind: 'warning',
        });
        return;
      }
      const picked = await platform.imagePicker.pickFromLibrary({ aspect: [1, 1], quality: 0.8 });
      // A cancelled pick leaves the current frame alone. A new picture starts with a null path, so
      // the path of an earlier upload can't travel with it.
      if (!picked.canceled && picked.images[0]) setFrame({ image: picked.images[0], path: null });
    } catch (error) {
      console.log('[Migrate] picture not picked:', messageOf(error));
      platform.banner.show({ title: 'Error', text: 'Gagal memilih gambar', kind: 'danger' });
    }
  };

  // Used for a thrown chunk only. It shows the same text as a banner and as an alert, since the
  // run stops there and no summary follows.
  const fail = (text: string) => {
    platform.banner.show({ title: 'Error', text, kind: 'danger', durationMs: 6000 });
    platform.alerts.alert('Migrasi Gagal', text);
  };

  const handleMigrate = async () => {
    if (busy) return;
    if (!warnUnlessChosen(selectedIds)) return;
    if (!target) {
      platform.banner.show({
        title: 'Peringatan',
        text: 'Pilih marketplace tujuan',
        kind: 'warning',
      });
      return;
    }
    // Raised before the first await, so the controls are locked during the upload as well as
    // during the chunks.
    setBusy(true);
    let twibbonPath: string | null = null;
    if (frame) {
      try {
        // A path left by an earlier run is reused; otherwise the picture is uploaded now.
        twibbonPath = frame.path ?? (await uploadTwibbon(frame.image));
        const uploaded = twibbonPath;
        // The path is stored only if the frame still holds the picture that was uploaded. The
        // constant `uploaded` gives the callback a plain string, because `twibbonPath` is a
        // nullable variable.
        setFrame((now) => (now && now.image === frame.image ? { ...now, path: uploaded } : now));
      } catch (error) {
        console.log('[Migrate] frame upload failed:', messageOf(error));
        const text = messageOf(error, 'Gagal mengunggah twibbon');
        platform.banner.show({ title: 'Error', text, kind: 'danger', durationMs: 6000 });
        // No chunk has gone out yet, so an upload error never leaves rows copied without the
        // chosen frame.
        setBusy(false);
        return;
      }
    }
    // One id per run. Each chunk's session id is built from it and the chunk's index.
    const run = runId(Date.now());
    const parts = migrationChunks(selectedIds);
    // The tally lives in a local variable because `progress` in this closure keeps the value of
    // the render that started the run, however often `setProgress` is called.
    let counts: MigrationProgress = {
      total: selectedIds.length,
      processed: 0,
      succeeded: 0,
      failed: 0,
      current_item: null,
    };
    setProgress(counts);
    const errors: string[] = [];
    // Awaiting inside the loop keeps the requests strictly one after another. Twelve rows go out
    // as chunks of 5, 5 and 2, with indexes 0 to 2.
    for (const [index, ids] of parts.entries()) {
      counts = { ...counts, current_item: chunkText(index, parts.length) };
      setProgress(counts);
      let outcome: MigrationChunkOutcome;
      try {
        outcome = await migrateChunk({
          ids,
          source_id_ecommerce: sourceIdEcommerce,
          target_id_ecommerce: target,
          with_twibbon: twibbonPath !== null,
          twibbon_path: twibbonPath,
          session_id: chunkSessionId(run, index),
        });
      } catch (error) {
        // The remaining chunks are not sent. The progress block keeps the counts of the chunks
        // answered before this one, and `onSuccess` is not called.
        fail(thrownFailureText(error));
        setBusy(false);
        return;
      }
      counts = countChunk(counts, outcome, ids.length);
      const text = outcome.failure;
      // Equal failure texts are kept once, so a reason repeated by three chunks appears a single
      // time in the summary.
      if (text !== null && !errors.includes(text)) errors.push(text);
      setProgress(counts);
    }
    // Clearing the current item removes the "Sedang memproses" line while the final counts stay.
    counts = { ...counts, current_item: null };
    setProgress(counts);
    setBusy(false);
    const outcome = migrationOutcome(counts, errors);
    platform.banner.show({
      title: outcome.title,
      text: outcome.summary,
      kind: outcome.kind,
      durationMs: outcome.durationMs,
    });
    // With an alert, `onSuccess` waits for OK, so the parent reacts only after the summary was
    // acknowledged. Without one it runs at once.
    if (outcome.alert) {
      platform.alerts.alert(outcome.title, outcome.summary, [{ text: 'OK', onPress: onSuccess }]);
    } else {
      onSuccess();
    }
  };

  return (
    <BulkDialog
      visible={visible}
      onClose={handleClose}
      maxHeight="90%"
      title="Migrate Produk"
      runTitle="Migrate Sekarang"
      busy={busy}
      onRun={() => void handleMigrate()}
      note="Produk akan di-copy ke marketplace tujuan yang dipilih."
      count={selectedIds.length}
      noteBackground={colors.successPale}
      label="Target Marketplace:"
      scroll
      runTestID="migrate-submit"
      testID="migrate-dialog"
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.targets}
      >
        {marketplaces.map((shop) => {
          // Compared with `target` rather than `chosen`, so the highlighted shop is the one a run
          // would use, the default included.
          const isTarget = shop.id === target;
          return (
            <Pressable
              key={shop.id}
              onPress={() => setChosen(shop.id)}
              disabled={busy}
              accessibilityRole="radio"
              accessibilityState={{ selected: isTarget }}
              style={[styles.target, isTarget && styles.targetChosen]}
              testID={`migrate-target-${shop.id}`}
            >
              <Title size="sm">{shop.platform}</Title>
              <Muted size="xs" numberOfLines={1}>
                {displayName(shop)}
              </Muted>
            </Pressable>
          );
        })}
      </ScrollView>
      <Label size="md">Add Twibbon (Opsional):</Label>
      {frame ? (
        <View style={styles.preview}>
          <Image
            source={{ uri: frame.image.uri }}
            style={styles.previewImage}
            testID="migrate-twibbon-preview"
          />
          <IconButton
            icon="close-circle"
            size={26}
            color={colors.danger}
            onPress={() => setFrame(null)}
            disabled={busy}
            accessibilityLabel="Hapus twibbon"
            style={styles.remove}
            testID="migrate-twibbon-remove"
          />
        </View>
      ) : (
        <Pressable
          onPress={() => void handlePickTwibbon()}
          disabled={busy}
          accessibilityRole="button"
          style={styles.upload}
          testID="migrate-twibbon-pick"
        >
          <Ionicons name="cloud-upload-outline" size={24} color={colors.textMuted} />
          <Muted size="md">Upload Twibbon</Muted>
        </Pressable>
      )}
      {progress ? (
        <View style={styles.progress} testID="migrate-progress">
          <Label size="md">Progress:</Label>
          <ProgressBar percentage={percentage(progress)} color={colors.success} />
          <Body size="sm">
            {`${percentage(progress)}% (${progress.processed}/${progress.total})`}
          </Body>
          <Body size="sm">{`Berhasil: ${progress.succeeded}`}</Body>
          <Body size="sm">{`Gagal: ${progress.failed}`}</Body>
          {progress.current_item ? (
            <Body size="sm">{`Sedang memproses: ${progress.current_item}`}</Body>
          ) : null}
        </View>
      ) : null}
    </BulkDialog>
  );
}

/**
 * `preview` shrinks to the image's width, so the negative offsets of `remove` place the button on
 * the picture's own corner and not at the dialog's edge.
 */
const styles = StyleSheet.create({
  targets: { gap: spacing.sm },
  target: {
    minWidth: 120,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  targetChosen: { borderColor: colors.success, backgroundColor: colors.successPale },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
  },
  preview: { alignSelf: 'flex-start' },
  previewImage: { width: 150, height: 150, borderRadius: radius.md },
  remove: { position: 'absolute', top: -10, right: -10 },
  progress: { gap: spacing.xs },
});
