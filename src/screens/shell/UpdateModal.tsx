/*
 * Draws two modal dialogs that hold no state of their own: visibility, texts and the download
 * indicator follow from the props, and each button or back key press goes to a callback. The offer
 * has a mandatory form, which leaves the update button as the sole action, and an optional form
 * with up to two further buttons. The confirmation has one way out, shared by its button and the
 * back key. Closing happens only when the parent answers a callback by changing visible.
 */
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/kit/Button';
import type { VersionInfo } from '../../services/appUpdate';
import { colors, radius, spacing } from '../../theme';
import { Body, Muted, Title } from '../../components/kit/text';

// The two update dialogs: the offer (or demand) of an update when the backend announces a newer
// version code, and the one-time confirmation after starting on a new over-the-air update. The
// update controller decides when they open and what their buttons do.

export interface UpdateModalProps {
  visible: boolean;
  /**
   * Null as long as there is no version record; the dialog then draws nothing, whatever visible
   * says.
   */
  versionInfo: VersionInfo | null;
  onUpdate: () => void;
  /**
   * Optional: without it the "Nanti" button is not drawn and the back key does nothing.
   */
  onLater?: () => void;
  onSkip?: () => void;
  /**
   * True during a download: the buttons are disabled, the back key is ignored and the progress
   * line appears.
   */
  isUpdating?: boolean;
}

/**
 * The mandatory form ignores onLater and onSkip even when both are passed, so the parent can hand
 * over the same callbacks in either case and let forceUpdate decide.
 */
export function UpdateModal({
  visible,
  versionInfo,
  onUpdate,
  onLater,
  onSkip,
  isUpdating = false,
}: UpdateModalProps) {
  // Also narrows the type, so the code below can read the record without further null checks.
  if (!versionInfo) return null;
  const mandatory = versionInfo.forceUpdate;
  // The back key counts as "later", never as "skip", and follows the same limits as the "Nanti"
  // button. For a mandatory update, without onLater or during a download it does nothing, and the
  // dialog stays because visible has not changed.
  const onBack = () => {
    if (!mandatory && onLater && !isUpdating) onLater();
  };
  // The secondary row is drawn only for an optional update with at least one callback, so no empty
  // row with its margin is left under the main button. Each of its buttons depends on its own
  // callback: with onLater alone, "Nanti" stands by itself.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="update-modal">
          <Body size="display" style={styles.icon}>
            {'\u{1F680}'}
          </Body>
          <Title size="xl" style={styles.title}>
            {mandatory ? 'Update Diperlukan' : 'Update Tersedia'}
          </Title>
          <View style={styles.versions}>
            <Body>
              Version Code Saat Ini:{' '}
              <Text style={styles.bold}>{versionInfo.currentVersionCode}</Text>
            </Body>
            <Body>
              Version Code Terbaru: <Text style={styles.bold}>{versionInfo.latestVersionCode}</Text>
            </Body>
          </View>
          <Muted size="md" style={styles.text}>
            {mandatory
              ? 'Aplikasi perlu diupdate ke versi terbaru untuk melanjutkan.'
              : 'Versi baru aplikasi tersedia dengan perbaikan dan fitur terbaru.'}
          </Muted>
          {isUpdating ? (
            <View style={styles.progress}>
              <ActivityIndicator size="small" color={colors.primary} />
              <Muted>Mengunduh update...</Muted>
            </View>
          ) : null}
          <Button title="Update Sekarang" onPress={onUpdate} disabled={isUpdating} fullWidth />
          {!mandatory && (onLater || onSkip) ? (
            <View style={styles.secondaryRow}>
              {onLater ? (
                <Button
                  title="Nanti"
                  variant="secondary"
                  size="small"
                  onPress={onLater}
                  disabled={isUpdating}
                  style={styles.secondary}
                />
              ) : null}
              {onSkip ? (
                <Button
                  title="Lewati Versi Ini"
                  variant="secondary"
                  size="small"
                  onPress={onSkip}
                  disabled={isUpdating}
                  style={styles.secondary}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

export interface UpdateSuccessModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The button and the back key share onClose, so both ways of closing have the same effect in the
 * parent, and the confirmation cannot be left without it being told.
 */
export function UpdateSuccessModal({ visible, onClose }: UpdateSuccessModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="update-success-modal">
          <Body size="display" style={styles.icon}>
            {'\u2728'}
          </Body>
          <Title size="xl" style={styles.title}>
            Update Berhasil!
          </Title>
          <Muted size="md" style={styles.text}>
            Aplikasi telah diperbarui ke versi terbaru dengan perbaikan dan peningkatan performa.
          </Muted>
          <Button title="OK, Mengerti" onPress={onClose} fullWidth />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both dialogs share the backdrop and the card, so a change there affects the two. The card fills
 * the width inside the backdrop's padding up to 400, which keeps it narrow on tablets. The
 * secondary buttons have flex 1: two split the row evenly, and a single one takes all of it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
  },
  icon: { marginBottom: spacing.md },
  title: { marginBottom: spacing.md },
  versions: {
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
    marginBottom: spacing.md,
  },
  bold: { fontWeight: '700' },
  text: { textAlign: 'center', marginBottom: spacing.lg },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  secondaryRow: {
    flexDirection: 'row',
    gap: spacing.md,
    marginTop: spacing.md,
    alignSelf: 'stretch',
  },
  secondary: { flex: 1, minHeight: 44 },
});
