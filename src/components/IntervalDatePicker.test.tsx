/*
 * Renders the period dialog in a host that hides it on OK and prints the two dates it answered.
 * The clock is fixed before each render because the dialog works out its default dates once, when
 * it is created. Dates are changed by pressing a field and then answering the memory platform's
 * chooser, which is installed anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { IntervalDatePicker, type IntervalDatePickerProps } from './IntervalDatePicker';

// The period dialog on 15 May 2025 (a fixed clock), its dates chosen through the memory chooser.

let p: MemoryPlatform;
beforeEach(() => {
  // Months count from 0 here, so 4 is May.
  jest.useFakeTimers({ now: new Date(2025, 4, 15, 10, 30) });
  p = installPlatform(createMemoryPlatform());
});
// Gives the real clock back, so the fixed date does not outlast the test.
afterEach(() => jest.useRealTimers());

/** Keeps the dialog in place and toggles it, as the callers that keep it mounted do. */
function Host(props: Partial<IntervalDatePickerProps>) {
  // OK sets this to false but leaves the dialog mounted, so its chosen dates survive until
  // host-open shows it again.
  const [visible, setVisible] = useState(true);
  const [period, setPeriod] = useState('');
  return (
    <>
      <Pressable onPress={() => setVisible(true)} testID="host-open">
        <Text>Buka</Text>
      </Pressable>
      <Text testID="host-period">{period}</Text>
      <IntervalDatePicker
        visible={visible}
        onOK={(start, end) => {
          setPeriod(`${start} ${end}`);
          setVisible(false);
        }}
        {...props}
      />
    </>
  );
}

const period = () => screen.getByTestId('host-period').props.children as string;

it('opens on 15 April to 16 May without defaults and answers them as "YYYY-MM-DD"', () => {
  render(<Host />);
  expect(screen.getByText('Pilih Periode')).toBeTruthy();
  expect(screen.getByText('Tanggal Mulai')).toBeTruthy();
  expect(screen.getByText('Tanggal Akhir')).toBeTruthy();
  // With no defaults the start is one month before 15 May and the end is the day after it.
  expect(screen.getByText('Sel, 15 Apr 2025')).toBeTruthy();
  expect(screen.getByText('Jum, 16 Mei 2025')).toBeTruthy();
  expect(screen.getByText('Pilih rentang tanggal untuk melihat data pembelian')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(period()).toBe('2025-04-15 2025-05-16');
});

it('takes a chosen end before the start as it is, keeps a date when the chooser is dismissed, and keeps both for the next showing', async () => {
  render(<Host defaultStart="2025-05-01" defaultEnd="2025-05-31" />);
  fireEvent.press(screen.getByTestId('period-end'));
  expect(p.datePicker.current()).toMatchObject({ mode: 'date', value: new Date(2025, 4, 31) });
  // The chooser's answer reaches the dialog asynchronously, so it is awaited inside act before the
  // next press.
  await act(async () => p.datePicker.choose(new Date(2025, 3, 20)));
  fireEvent.press(screen.getByTestId('period-start'));
  await act(async () => p.datePicker.dismiss());
  fireEvent.press(screen.getByText('OK'));
  // The end of 20 April stays before the start of 1 May: the dates are neither swapped nor
  // corrected. The dismissed chooser left the start alone.
  expect(period()).toBe('2025-05-01 2025-04-20');

  fireEvent.press(screen.getByTestId('host-open'));
  // The chosen end is still there, not the default of 31 May, since defaults count only at
  // creation.
  expect(screen.getByText('Min, 20 Apr 2025')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(period()).toBe('2025-05-01 2025-04-20');
});

it('closes only through onCancel: no close icon and a dead back key without it', () => {
  const { rerender } = render(<Host />);
  expect(screen.queryByTestId('period-picker-close')).toBeNull();
  // Stands for the back key; without onCancel the sheet gets null as its handler and the title
  // stays.
  fireEvent(screen.getByTestId('period-picker'), 'requestClose');
  expect(screen.getByText('Pilih Periode')).toBeTruthy();

  const onCancel = jest.fn();
  rerender(<Host onCancel={onCancel} />);
  fireEvent(screen.getByTestId('period-picker'), 'requestClose');
  fireEvent.press(screen.getByTestId('period-picker-close'));
  // One call comes from the back key and one from the close icon. The mock hides nothing, so the
  // icon is still there for the second.
  expect(onCancel).toHaveBeenCalledTimes(2);
});
