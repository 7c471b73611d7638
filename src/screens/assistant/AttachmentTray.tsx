/*
 * Shows the pending attachments and reports presses on them by callback; the list itself belongs
 * to the parent. A file's type decides three things at once: the face of its tile, its background
 * and which open callback a press reaches. Removal goes by position in the list, so the tiles have
 * to be drawn in the same order as the array the parent holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IconButton } from '../../components/kit/IconButton';
import type { IconName } from '../../components/kit/icons';
import { Body, Label } from '../../components/kit/text';
import { Thumbnail } from '../../components/kit/Thumbnail';
import { assistantColors as c, colors, radius, spacing } from '../../theme';
import type { ChatbotAttachment, FileType } from './attachments';

// The files chosen for the next message: a header with their count, "+ Tambah" and "Hapus
// Semua", and a strip of tiles in the order chosen, each with its remove button.

const DOCUMENT_TILES: Record<
  Exclude<FileType, 'image'>,
  { icon: IconName; tint: string; ink: string }
> = {
  pdf: { icon: 'document-text', tint: c.pdfTint, ink: c.pdfInk },
  excel: { icon: 'grid', tint: c.excelTint, ink: c.excelInk },
  csv: { icon: 'document-attach', tint: c.csvTint, ink: c.csvInk },
};

/**
 * The tray never changes `tray` itself. A press calls back, and the tile disappears once the
 * parent passes a new array.
 */
export interface AttachmentTrayProps {
  tray: ChatbotAttachment[];
  onAdd: () => void;
  onClear: () => void;
  /**
   * `index` is the position in `tray` as last rendered, not an identifier of the file.
   */
  onRemove: (index: number) => void;
  /**
   * Images are handed over as their preview URL alone, while documents go as the whole entry.
   */
  onOpenImage: (url: string) => void;
  onOpenDocument: (entry: ChatbotAttachment) => void;
}

export function AttachmentTray({
  tray,
  onAdd,
  onClear,
  onRemove,
  onOpenImage,
  onOpenDocument,
}: AttachmentTrayProps) {
  // The count is the length of the whole tray, images and documents together. An empty tray would
  // still draw this header with a count of 0, so the parent has to leave the component out in that
  // case, as the assistant screen does.
  return (
    <View style={styles.tray} testID="assistant-tray">
      <View style={styles.head}>
        <Ionicons name="attach" size={16} color={c.darkIndigo} />
        <Label
          color={c.darkIndigo}
          style={styles.count}
        >{`${tray.length} Berkas Terlampir (Foto / PDF / Excel / CSV)`}</Label>
        <Pressable onPress={onAdd} accessibilityRole="button" hitSlop={6}>
          <Label weight="bold" color={c.indigo}>
            + Tambah
          </Label>
        </Pressable>
        <Pressable onPress={onClear} accessibilityRole="button" hitSlop={6}>
          <Label weight="bold" color={colors.danger} style={styles.clear}>
            Hapus Semua
          </Label>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {tray.map((entry, i) => {
          // Undefined for an image, and that is the test used in the rest of the tile. A `pdf`
          // entry gets the tinted face with its icon and the word PDF and opens through
          // `onOpenDocument`; an `image` entry gets a thumbnail and opens through `onOpenImage`. A
          // new file type needs an entry in `DOCUMENT_TILES`, which the `Record` type enforces.
          const document = entry.fileType === 'image' ? undefined : DOCUMENT_TILES[entry.fileType];
          // The index is part of the key so that the same file chosen twice does not give two
          // equal keys. The remove button is a sibling of the tile's `Pressable`, so removing a
          // file does not open it as well.
          return (
            <View key={`${entry.previewUrl}-${i}`} style={styles.tile} testID="tray-tile">
              <Pressable
                onPress={() => (document ? onOpenDocument(entry) : onOpenImage(entry.previewUrl))}
                accessibilityRole="button"
                accessibilityLabel={entry.name}
                style={[styles.tileBody, document && { backgroundColor: document.tint }]}
              >
                {document ? (
                  <View style={styles.docFace}>
                    <Ionicons name={document.icon} size={22} color={document.ink} />
                    <Label size="xs" weight="heavy" color={document.ink} style={styles.docType}>
                      {entry.fileType.toUpperCase()}
                    </Label>
                  </View>
                ) : (
                  <Thumbnail uri={entry.previewUrl} size={72} radius={0} />
                )}
                <View style={styles.footer}>
                  <Body size="xs" color={colors.onPrimary} numberOfLines={1}>
                    {entry.name}
                  </Body>
                </View>
              </Pressable>
              <IconButton
                look="framed"
                frame={18}
                round
                fill={c.removeTile}
                icon="close"
                size={12}
                color={colors.onPrimary}
                onPress={() => onRemove(i)}
                accessibilityLabel={`Hapus ${entry.name}`}
                style={styles.remove}
              />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Several numbers here depend on each other. The tile is 72 square to match the `Thumbnail` size
 * above. `tileBody` clips its content to the rounded corners, which is why the remove button,
 * hanging 4 outside the corner, sits beside it and not in it. The strip's top padding of 8 leaves
 * room for that overhang, and the 14 below `docFace` lifts the icon and type clear of the name
 * footer.
 */
const styles = StyleSheet.create({
  tray: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: c.divider,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { flex: 1 },
  clear: { marginLeft: 8 },
  strip: { gap: 8, paddingTop: 8 },
  tile: { width: 72, height: 72 },
  tileBody: {
    width: 72,
    height: 72,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: c.tableHeader,
  },
  docFace: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 14 },
  docType: { marginTop: 2 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.tileFooter,
    paddingHorizontal: 3,
    paddingVertical: 2,
  },
  remove: { position: 'absolute', top: -4, right: -4 },
});
