import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Body, Button } from '../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';

// What the two bulk dialogs of the import list (binding and migration) share: the note with the
// number of chosen products, and the footer of "Batal" and the run's button, both held while the
// run is busy.

export function ChosenNote({
  text,
  count,
  background,
}: {
  text: string;
  count: number;
  background: string;
}) {
  return (
    <View style={[styles.info, { backgroundColor: background }]}>
      <Body size="sm">
        {`${text}\n\nProduk yang dipilih: `}
        <Text style={styles.bold}>{count}</Text>
      </Body>
    </View>
  );
}

export function BulkFooter({
  title,
  busy,
  onCancel,
  onRun,
  testID,
}: {
  title: string;
  busy: boolean;
  onCancel: () => void;
  onRun: () => void;
  testID: string;
}) {
  return (
    <View style={styles.buttons}>
      <Button
        title="Batal"
        variant="secondary"
        onPress={onCancel}
        disabled={busy}
        style={styles.grow}
      />
      <Button
        title={title}
        onPress={onRun}
        loading={busy}
        style={[styles.grow, busy && styles.faded]}
        testID={testID}
      />
    </View>
  );
}

export const bulkStyles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  info: { padding: spacing.md, borderRadius: radius.md },
  bold: { fontWeight: fontWeight.bold },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  faded: { opacity: 0.6 },
});
