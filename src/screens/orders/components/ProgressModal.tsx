import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Body, Muted, ProgressBar, Title } from '../../../components/kit';
import { colors, spacing } from '../../../theme';
import { OrderDialog } from './OrderDialog';

// The progress of a long batch action; only its caller hides it (the back key does not).

export interface ProgressModalProps {
  visible: boolean;
  title: string;
  status: string;
  /** A fraction from 0 to 1. */
  progress: number;
  processed: number;
  total: number;
}

export function ProgressModal({
  visible,
  title,
  status,
  progress,
  processed,
  total,
}: ProgressModalProps) {
  return (
    <OrderDialog visible={visible} busy onClose={() => undefined} testID="progress-modal">
      <View style={styles.body}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Title>{title}</Title>
        <Muted style={styles.status} testID="progress-status">
          {status}
        </Muted>
        <ProgressBar percentage={progress * 100} testID="progress-modal-bar" />
        <Body size="sm" testID="progress-counts">{`${processed} / ${total}`}</Body>
      </View>
    </OrderDialog>
  );
}

/** A progress record of the workspace: what the dialog shows while a batch runs. */
export interface ProgressRecord {
  open: boolean;
  processed: number;
  total: number;
  status: string;
  title: string;
}

export const CLOSED_PROGRESS: ProgressRecord = {
  open: false,
  processed: 0,
  total: 0,
  status: '',
  title: '',
};

/** The dialog of a progress record, with its title when the record has none. */
export function ProgressRecordModal({
  record,
  fallbackTitle,
}: {
  record: ProgressRecord;
  fallbackTitle: string;
}) {
  return (
    <ProgressModal
      visible={record.open}
      title={record.title || fallbackTitle}
      status={record.status}
      progress={record.total > 0 ? record.processed / record.total : 0}
      processed={record.processed}
      total={record.total}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.md, alignItems: 'center' },
  status: { textAlign: 'center' },
});
