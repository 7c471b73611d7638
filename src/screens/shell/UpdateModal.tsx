import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VersionInfo } from '../../services/appUpdate';
import { colors, fontSize, radius, spacing } from '../../theme';

// The two update dialogs: the offer (or demand) of an update when the backend announces a newer
// version code, and the one-time confirmation after starting on a new over-the-air update. The
// update controller decides when they open and what their buttons do.

export interface UpdateModalProps {
  visible: boolean;
  versionInfo: VersionInfo | null;
  onUpdate: () => void;
  onLater?: () => void;
  onSkip?: () => void;
  isUpdating?: boolean;
}

export function UpdateModal({
  visible,
  versionInfo,
  onUpdate,
  onLater,
  onSkip,
  isUpdating = false,
}: UpdateModalProps) {
  if (!versionInfo) return null;
  const mandatory = versionInfo.forceUpdate;
  const onBack = () => {
    if (!mandatory && onLater && !isUpdating) onLater();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="update-modal">
          <Text style={styles.icon}>{'\u{1F680}'}</Text>
          <Text style={styles.title}>{mandatory ? 'Update Diperlukan' : 'Update Tersedia'}</Text>
          <View style={styles.versions}>
            <Text style={styles.versionLine}>
              Version Code Saat Ini:{' '}
              <Text style={styles.bold}>{versionInfo.currentVersionCode}</Text>
            </Text>
            <Text style={styles.versionLine}>
              Version Code Terbaru: <Text style={styles.bold}>{versionInfo.latestVersionCode}</Text>
            </Text>
          </View>
          <Text style={styles.text}>
            {mandatory
              ? 'Aplikasi perlu diupdate ke versi terbaru untuk melanjutkan.'
              : 'Versi baru aplikasi tersedia dengan perbaikan dan fitur terbaru.'}
          </Text>
          {isUpdating ? (
            <View style={styles.progress}>
              <ActivityIndicator size="small" color={colors.primary} />
              <Text style={styles.progressText}>Mengunduh update...</Text>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isUpdating }}
            disabled={isUpdating}
            onPress={onUpdate}
            style={[styles.primary, isUpdating && styles.disabled]}
          >
            <Text style={styles.primaryText}>Update Sekarang</Text>
          </Pressable>
          {!mandatory && (onLater || onSkip) ? (
            <View style={styles.secondaryRow}>
              {onLater ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: isUpdating }}
                  disabled={isUpdating}
                  onPress={onLater}
                  style={[styles.secondary, isUpdating && styles.disabled]}
                >
                  <Text style={styles.secondaryText}>Nanti</Text>
                </Pressable>
              ) : null}
              {onSkip ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: isUpdating }}
                  disabled={isUpdating}
                  onPress={onSkip}
                  style={[styles.secondary, isUpdating && styles.disabled]}
                >
                  <Text style={styles.secondaryText}>Lewati Versi Ini</Text>
                </Pressable>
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

export function UpdateSuccessModal({ visible, onClose }: UpdateSuccessModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="update-success-modal">
          <Text style={styles.icon}>{'\u2728'}</Text>
          <Text style={styles.title}>Update Berhasil!</Text>
          <Text style={styles.text}>
            Aplikasi telah diperbarui ke versi terbaru dengan perbaikan dan peningkatan performa.
          </Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.primary}>
            <Text style={styles.primaryText}>OK, Mengerti</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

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
  icon: { fontSize: 48, marginBottom: spacing.md },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginBottom: spacing.md },
  versions: {
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
    marginBottom: spacing.md,
  },
  versionLine: { fontSize: fontSize.md, color: colors.text },
  bold: { fontWeight: '700' },
  text: {
    fontSize: fontSize.md,
    color: colors.textMuted,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  progressText: { fontSize: fontSize.sm, color: colors.textMuted },
  primary: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  primaryText: { color: colors.onPrimary, fontSize: fontSize.md, fontWeight: '700' },
  secondaryRow: {
    flexDirection: 'row',
    gap: spacing.md,
    marginTop: spacing.md,
    alignSelf: 'stretch',
  },
  secondary: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  secondaryText: { color: colors.text, fontSize: fontSize.sm, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
