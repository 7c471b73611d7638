/*
 * Lays out a message's files in a wrapping row and turns a press on one into a callback to the
 * parent. The kind of each file picks its branch: a picture becomes a thumbnail with a position
 * badge, and a document becomes a card styled from a lookup table. The component holds no state
 * and opens nothing itself, so what a press leads to is decided by the two handlers it receives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '../../components/kit/icons';
import { Body, Label } from '../../components/kit/text';
import { Thumbnail } from '../../components/kit/Thumbnail';
import { assistantColors as c, colors, radius } from '../../theme';
import type { FileType, MessageFile } from './attachments';

// The attachment cards inside a message bubble: pictures as thumbnails numbered among the
// message's files, documents as cards that open in the share sheet.

const DOCUMENTS: Record<
  Exclude<FileType, 'image'>,
  { icon: IconName; label: string; tint: string; ink: string }
> = {
  pdf: { icon: 'document-text', label: 'Dokumen PDF • Buka', tint: c.pdfTint, ink: c.pdfInk },
  excel: { icon: 'grid', label: 'Spreadsheet Excel • Buka', tint: c.excelTint, ink: c.excelInk },
  csv: { icon: 'document-attach', label: 'Berkas CSV • Buka', tint: c.csvTint, ink: c.csvInk },
};

export interface MessageFilesProps {
  files: MessageFile[];
  /** On the user's blue bubble: translucent white cards with white names. */
  onBlue: boolean;
  /**
   * Gets the address alone, while the document handler gets the whole file: a document kept by the
   * backend can have an empty `url` and be reachable only through its `file` reference.
   */
  onOpenImage: (url: string) => void;
  onOpenDocument: (file: MessageFile) => void;
}

export function MessageFiles({ files, onBlue, onOpenImage, onOpenDocument }: MessageFilesProps) {
  // Without this, a message with no files would still render the wrapper, whose bottom margin of 8
  // would push the bubble's text down.
  if (files.length === 0) return null;
  return (
    <View style={styles.wrap}>
      {files.map((file, i) => {
        // Image is also the kind `getFileType` falls back to, so a file it does not recognize,
        // such as surat.docx, takes this branch too.
        if (file.fileType === 'image') {
          // The badge counts all files, not just pictures: a photo after one PDF reads "2/2".
          return (
            <Pressable
              key={i}
              onPress={() => onOpenImage(file.url)}
              accessibilityRole="imagebutton"
              accessibilityLabel={file.name}
              testID="message-file-image"
            >
              <Thumbnail uri={file.url} size={104} testID="message-file-picture" />
              <View style={styles.countBadge}>
                <Label size="xs" weight="bold" color={colors.onPrimary}>
                  {`${i + 1}/${files.length}`}
                </Label>
              </View>
            </Pressable>
          );
        }
        // The image branch has returned, so the type is narrowed to the table's keys and the
        // lookup needs no fallback. A new `FileType` will not compile until the table has an entry
        // for it.
        const kind = DOCUMENTS[file.fileType];
        // On the blue bubble the kind still sets the icon and label, but its tint and ink give way
        // to the shared translucent and white colors.
        return (
          <Pressable
            key={i}
            onPress={() => onOpenDocument(file)}
            accessibilityRole="button"
            accessibilityLabel={file.name}
            testID={`message-file-${file.fileType}`}
            style={[
              styles.card,
              onBlue
                ? { backgroundColor: c.onBlueCard, borderColor: c.onBlueBorder }
                : { backgroundColor: kind.tint, borderColor: kind.tint },
            ]}
          >
            <Ionicons name={kind.icon} size={22} color={onBlue ? colors.onPrimary : kind.ink} />
            <View style={styles.cardText}>
              <Label
                weight="bold"
                color={onBlue ? colors.onPrimary : c.nearBlack}
                numberOfLines={1}
              >
                {file.name}
              </Label>
              <Body size="xs" color={onBlue ? colors.onPrimary : kind.ink} style={styles.label}>
                {kind.label}
              </Body>
            </View>
            <Ionicons name="open-outline" size={16} color={onBlue ? colors.onPrimary : kind.ink} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The badge is positioned absolutely, so it overlays the thumbnail's corner without taking up
 * space. `cardText` may shrink so that a long name is cut to one line within the card's 240 width
 * instead of pushing the trailing icon out.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  countBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: c.countBadge,
    borderRadius: radius.sm,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  card: {
    maxWidth: 240,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  cardText: { flexShrink: 1 },
  label: { marginTop: 1 },
});
