import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '../../../components/kit';
import { DeskStatusBar, type StatusState } from './DeskStatusBar';
import { ManualEntry } from './ManualEntry';
import { PermissionPage } from './PermissionPage';
import { HistoryPanel, type HistoryTexts } from './ScanHistory';
import type { ScanDesk } from './useScanDesk';

// The scanning page every desk shows under its header: the camera (or the permission page in its
// place), the typed entry of a keyboard or wedge scanner, the history with its "clear all"
// question, and the status bar. Until the camera permission is known the page stays empty.

export interface DeskPageTexts {
  permission: { title: string; text: string; button: string; tone?: 'amber' | 'blue' };
  placeholder: string;
  history: HistoryTexts;
  clearAll: { title: string; question: string; cancel: string; confirm: string };
}

export interface DeskStatus {
  state: StatusState;
  text: string;
}

/** The status bar's state of a desk that saves (or looks up) one scan at a time. */
export function deskStatus(
  desk: Pick<ScanDesk<unknown>, 'saving' | 'ready'>,
  texts: { saving: string; ready: string },
): DeskStatus {
  if (desk.saving) return { state: 'saving', text: texts.saving };
  if (desk.ready) return { state: 'ready', text: texts.ready };
  return { state: 'paused', text: 'Kamera dijeda' };
}

export function DeskPage<E>({
  desk,
  texts,
  camera,
  onEntry,
  submitIcon,
  status,
  renderRow,
  children,
}: {
  desk: ScanDesk<E>;
  texts: DeskPageTexts;
  /** What stands in the camera's place once the camera may be used. */
  camera: React.ReactNode;
  /** A typed text, trimmed and not empty, that the desk accepts now. */
  onEntry: (text: string) => void;
  submitIcon?: IconName;
  status: DeskStatus;
  renderRow: (entry: E, index: number) => React.ReactElement;
  /** Shown between the typed entry and the history. */
  children?: React.ReactNode;
}) {
  if (desk.permitted === null) return <View style={styles.fill} />;

  // A text typed or wedge-scanned while the desk is busy stays in the field, to be sent once the
  // desk is free again, instead of being lost.
  const submit = () => {
    const text = desk.text.trim();
    if (text === '' || desk.typedRefused()) return;
    onEntry(text);
    desk.setText('');
  };

  return (
    <View style={styles.fill}>
      {desk.permitted ? (
        camera
      ) : (
        <PermissionPage
          {...texts.permission}
          onRequest={() => void desk.requestPermission()}
          problem={desk.cameraProblem}
        />
      )}
      <ManualEntry
        value={desk.text}
        onChangeText={desk.setText}
        onSubmit={submit}
        placeholder={texts.placeholder}
        saving={desk.saving}
        submitIcon={submitIcon}
      />
      {children}
      <HistoryPanel
        texts={texts.history}
        rows={desk.history}
        onClear={() => desk.clearWithConfirmation(texts.clearAll)}
        renderRow={renderRow}
      />
      <DeskStatusBar state={status.state} text={status.text} onScanAgain={desk.scanAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
