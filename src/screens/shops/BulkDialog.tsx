import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Body, ButtonRow, Label, Sheet } from '../../components/kit';
import { platform } from '../../platform';
import { fontWeight, radius, spacing } from '../../theme';

// What the two bulk dialogs of the import list (binding and migration) share: the centred sheet
// with the note of the number of chosen products and the first choice's label, and the footer of
// "Batal" and the run's button, both held while the run is busy.

export function BulkDialog({
  visible,
  onClose,
  title,
  runTitle,
  busy,
  onRun,
  note,
  count,
  noteBackground,
  label,
  scroll = false,
  maxHeight,
  runTestID,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  runTitle: string;
  busy: boolean;
  onRun: () => void;
  note: string;
  count: number;
  noteBackground: string;
  /** The heading of the dialog's first choice. */
  label: string;
  /** The body scrolls (a long dialog). */
  scroll?: boolean;
  maxHeight?: `${number}%`;
  runTestID: string;
  testID: string;
  children: React.ReactNode;
}) {
  const body = (
    <>
      <ChosenNote text={note} count={count} background={noteBackground} />
      <Label size="md">{label}</Label>
      {children}
    </>
  );
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      placement="center"
      maxHeight={maxHeight}
      title={title}
      footer={
        <BulkFooter
          title={runTitle}
          busy={busy}
          onCancel={onClose}
          onRun={onRun}
          testID={runTestID}
        />
      }
      testID={testID}
    >
      {scroll ? (
        <ScrollView contentContainerStyle={bulkStyles.body}>{body}</ScrollView>
      ) : (
        <View style={bulkStyles.body}>{body}</View>
      )}
    </Sheet>
  );
}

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

/** False, with a warning, while no row is chosen: the dialogs then do nothing. */
export function warnUnlessChosen(ids: readonly unknown[]): boolean {
  if (ids.length > 0) return true;
  platform.banner.show({
    title: 'Peringatan',
    text: 'Tidak ada produk yang dipilih',
    kind: 'warning',
  });
  return false;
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
    <ButtonRow
      buttons={[
        { title: 'Batal', variant: 'secondary', onPress: onCancel, disabled: busy },
        {
          title,
          onPress: onRun,
          loading: busy,
          style: busy && styles.faded,
          testID,
        },
      ]}
    />
  );
}

export const bulkStyles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
});

const styles = StyleSheet.create({
  info: { padding: spacing.md, borderRadius: radius.md },
  bold: { fontWeight: fontWeight.bold },
  faded: { opacity: 0.6 },
});
