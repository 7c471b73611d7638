/*
 * Exercises LogViewer against an in-memory platform and the real logger, then checks appendEntry
 * and selectedText directly. Entries logged before render reach the list through the logger's
 * buffer, and those logged afterwards arrive through its subscription. Presses go through test ids
 * and labels, and the results are read back from the fake clipboard, the recorded alerts and the
 * logger. The logger is shared by the tests, so its buffer is emptied before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { logger, type LogEntry } from '../../utils/logger';
import { LogViewer } from './LogViewer';
import { appendEntry, selectedText } from './logViewerState';

// The developer log viewer: the logger's buffer and new entries, selection and copying in list
// order, clearing (the logger's buffer too), and minimising.

let set: MemoryPlatform;
beforeEach(() => {
  // A new platform per test starts with its own clipboard and alerts; the leftover buffer would
  // otherwise shift the log-entry ids and the counts.
  set = installPlatform(createMemoryPlatform());
  logger.clearBuffer();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The expected text is taken from the buffer at the time of the call, so the tests need not spell
 * out the logger's format.
 */
const lines = () => logger.getBufferedLogs().map((entry) => entry.formattedMessage);

it('shows the buffered and the new entries, and copies a selection in list order', async () => {
  logger.info('first', { context: 'AUTH' });
  logger.warn('second', { data: { tokenPresent: true } });
  render(<LogViewer visible />);
  // This entry arrives through the subscription, which sets state outside a press handler, hence
  // the act.
  act(() => logger.error('third'));
  expect(screen.getByText('Developer Logs')).toBeTruthy();
  expect(screen.getByText('AUTH')).toBeTruthy();
  expect(screen.getByText(JSON.stringify({ tokenPresent: true }, null, 2))).toBeTruthy();
  expect(within(screen.getByTestId('log-entry-2')).getByText('ERROR')).toBeTruthy();

  // Pressed in the order 2, 0, while the copy below must hold entry 0 before entry 2.
  fireEvent.press(screen.getByTestId('log-entry-2'));
  fireEvent.press(screen.getByTestId('log-entry-0'));
  expect(screen.getByText('2 selected')).toBeTruthy();
  // A later entry does not change the selection.
  act(() => logger.info('fourth'));
  fireEvent.press(screen.getByText('Copy Sel.'));
  // The success alert comes only after the awaited clipboard write, so pending promises are let
  // through first.
  await act(async () => {});
  expect(set.clipboard.contents()).toBe([lines()[0], lines()[2]].join('\n'));
  expect(set.alerts.last()).toEqual(
    expect.objectContaining({
      title: 'Success',
      message: '2 selected log(s) copied to clipboard!',
    }),
  );

  fireEvent.press(screen.getByText('Copy All'));
  await act(async () => {});
  expect(set.clipboard.contents()).toBe(lines().join('\n'));
  expect(set.alerts.last()?.message).toBe('All 4 logs copied to clipboard!');
});

it('selects all and deselects, and asks for a selection before copying one', () => {
  logger.info('one');
  logger.info('two');
  render(<LogViewer visible />);
  fireEvent.press(screen.getByText('Copy Sel.'));
  expect(set.alerts.last()).toEqual(
    expect.objectContaining({
      title: 'No Selection',
      message: 'Please select at least one log entry to copy.',
    }),
  );
  fireEvent.press(screen.getByText('Select All'));
  expect(screen.getByText('2 selected')).toBeTruthy();
  fireEvent.press(screen.getByText('Deselect'));
  expect(screen.queryByText('2 selected')).toBeNull();
  // One of two entries is selected, so the footer is not at "Deselect" and the selection bar's own
  // button is used.
  fireEvent.press(screen.getByTestId('log-entry-1'));
  fireEvent.press(screen.getByText('Clear Selection'));
  expect(screen.getByText('Select All')).toBeTruthy();
});

it('clears its list and the logger’s buffer once confirmed', async () => {
  logger.info('one');
  render(<LogViewer visible />);
  fireEvent.press(screen.getByText('Clear'));
  expect(set.alerts.last()).toEqual(
    expect.objectContaining({
      title: 'Clear Logs',
      message: 'Are you sure you want to clear all logs?',
    }),
  );
  act(() => set.alerts.press('Clear'));
  expect(screen.getByText('No logs yet')).toBeTruthy();
  expect(screen.getByText('Logs will appear here in real-time')).toBeTruthy();
  expect(logger.getBufferedLogs()).toEqual([]);
  // With no entries the footer offers "Deselect", and "Copy All" copies nothing.
  expect(screen.getByText('Deselect')).toBeTruthy();
  // "Copy All" has no check for an empty list, unlike "Copy Sel.", so it replaces whatever was on
  // the clipboard.
  set.clipboard.setContents('before');
  fireEvent.press(screen.getByText('Copy All'));
  await act(async () => {});
  expect(set.clipboard.contents()).toBe('');
  expect(set.alerts.last()?.message).toBe('All 0 logs copied to clipboard!');
});

it('minimises to a button with the count, and shows nothing when not visible', () => {
  logger.info('one');
  const view = render(<LogViewer visible />);
  fireEvent.press(screen.getByTestId('log-viewer-minimise'));
  expect(within(screen.getByTestId('log-viewer-minimised')).getByText('1')).toBeTruthy();
  expect(screen.queryByText('Developer Logs')).toBeNull();
  fireEvent.press(screen.getByTestId('log-viewer-minimised'));
  expect(screen.getByText('Developer Logs')).toBeTruthy();
  // The viewer was rendered without onClose, and then it draws no close button.
  expect(screen.queryByTestId('log-viewer-close')).toBeNull();
  view.rerender(<LogViewer visible={false} />);
  expect(screen.toJSON()).toBeNull();
});

it('keeps a selection on its entries when old entries fall off the list', () => {
  const entry = (message: string) => ({ message, formattedMessage: message }) as LogEntry;
  // The selection holds positions, not entries: 0 is "a" and 2 is "c".
  let list = { entries: ['a', 'b', 'c'].map(entry), selected: new Set([0, 2]) };
  list = appendEntry(list, entry('d'), 3);
  expect(list.entries.map((e) => e.message)).toEqual(['b', 'c', 'd']);
  // With a cap of 3, adding "d" drops "a": its position leaves the selection, and "c" moves from 2
  // to 1.
  expect([...list.selected]).toEqual([1]);
  expect(selectedText(list)).toBe('c');
});
