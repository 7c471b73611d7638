/*
 * Draws a running batch from a progress snapshot and a time passed in by the parent. It keeps no
 * state or timer, so the figures move only when the parent renders it again.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Body, Button, Muted, ProgressBar } from '../../components/kit';
import { colors, spacing, tints } from '../../theme';
import { remainingSeconds, type BatchProgress } from './withdrawalBatch';

// The progress panel of a journal run: the bar, the counts so far, the time left and the stop
// button.

export function RunProgress({
  progress,
  at,
  onStop,
}: {
  /**
   * `created`, `alreadyCreated` and `failed` are shown as separate outcomes.
   */
  progress: BatchProgress;
  /** When the progress was drawn, for the estimate. */
  at: number;
  onStop: () => void;
}) {
  // A total of 0 becomes 1 so that the division below gives 0% and not NaN; 50 of 200 gives 25%.
  const total = progress.totalItems || 1;
  // Null means there is no estimate and hides the line, while 0 is still shown.
  const seconds = remainingSeconds(progress, at);
  return (
    <View style={styles.progress} testID="run-progress">
      <ProgressBar percentage={(progress.processedItems / total) * 100} color={colors.success} />
      <Body size="sm">{`Memproses ${progress.processedItems} dari ${progress.totalItems} item`}</Body>
      <View style={styles.counts}>
        <Text style={{ color: tints.green600 }}>{`\u2713 Sukses: ${progress.created}`}</Text>
        <Text style={{ color: tints.blue600 }}>{`\u2139 Ada: ${progress.alreadyCreated}`}</Text>
        <Text style={{ color: tints.red600 }}>{`\u2717 Gagal: ${progress.failed}`}</Text>
      </View>
      {seconds !== null ? <Muted>{`Estimasi tersisa: ${seconds} detik`}</Muted> : null}
      <Button title="Batal Pemrosesan" onPress={onStop} variant="secondary" fullWidth />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { gap: spacing.xs },
  counts: { flexDirection: 'row', justifyContent: 'space-between' },
});
