/*
 * Checks the form fields, the yes-or-no question, the sheet and the loading estimate against an
 * in-memory platform installed before each test. Through `p` a test plays the user's part in
 * system dialogs: it answers or dismisses the alert or the date chooser that the component opened,
 * then looks at the result. The same `p` supplies the key-value store for the loading history. The
 * loading tests also drive time by hand, with a clock variable for the measured time and fake
 * timers for the ticks.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { LoadingTimeEstimator } from '../../utils/loadingTimeEstimator';
import { confirm } from './confirm';
import { DateField, NumberField, SelectField, useNumberInput } from './fields';
import { Sheet } from './Sheet';
import { useLoadingEstimate } from './useLoadingEstimate';

/**
 * Replaced before each test, so a test must read it when it runs and not keep it from an earlier
 * one.
 */
let p: MemoryPlatform;
beforeEach(() => {
  p = installPlatform(createMemoryPlatform());
});

/**
 * Prints both readings of the typed text beside the field. `String` turns a null reading into the
 * text "null", which lets the cases below tell "no number" from 0.
 */
function Amount() {
  const amount = useNumberInput(1500);
  return (
    <>
      <NumberField label="Harga" value={amount.text} onChangeText={amount.setText} testID="harga" />
      <Text testID="parsed">{String(amount.parsed)}</Text>
      <Text testID="number">{String(amount.number)}</Text>
    </>
  );
}

describe('NumberField', () => {
  // Each case is the typed text, its strict reading and its lenient one. "12abc" is no number as a
  // whole but still starts with 12; an empty text is null strictly and 0 for a running total.
  it.each([
    ['12.5', '12.5', '12.5'],
    ['1.500.000', '1500000', '1500000'],
    ['12abc', 'null', '12'],
    ['', 'null', '0'],
  ])('keeps "%s" as typed; reads %s strictly and %s leniently', (typed, parsed, number) => {
    render(<Amount />);
    expect(screen.getByTestId('harga').props.value).toBe('1500');
    fireEvent.changeText(screen.getByTestId('harga'), typed);
    expect(screen.getByTestId('harga').props.value).toBe(typed);
    expect(screen.getByTestId('parsed')).toHaveTextContent(parsed);
    expect(screen.getByTestId('number')).toHaveTextContent(number);
  });

  // The value prop stays empty throughout, since each reading comes from the text of the change
  // event and not from the prop.
  it('tells each value as read, whole numbers only when asked', () => {
    const values: (number | null)[] = [];
    render(
      <NumberField
        value=""
        onChangeText={() => undefined}
        onChangeValue={(v) => values.push(v)}
        whole
        testID="qty"
      />,
    );
    for (const text of ['3', '2.7', '1.000', 'x'])
      fireEvent.changeText(screen.getByTestId('qty'), text);
    // "2.7" is refused, not rounded. "1.000" reads as 1, not as a thousand, unlike "1.500.000"
    // above with its two dots.
    expect(values).toEqual([3, null, 1, null]);
  });
});

describe('DateField', () => {
  function Day({ mode }: { mode: 'date' | 'time' }) {
    // Months count from 0, so 4 is May.
    const [value, setValue] = useState<Date | null>(new Date(2025, 4, 15, 14, 5));
    return <DateField label="Tanggal" value={value} onChange={setValue} mode={mode} />;
  }

  it('opens the chooser at its date and takes the chosen day, keeping the time', async () => {
    render(<Day mode="date" />);
    expect(screen.getByText('Kam, 15 Mei 2025')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-field'));
    expect(p.datePicker.current()).toMatchObject({
      mode: 'date',
      value: new Date(2025, 4, 15, 14, 5),
    });
    // The field awaits the chooser before it calls `onChange`, so the async `act` lets that
    // promise settle and the new state render before the next check.
    await act(async () => p.datePicker.choose(new Date(2025, 0, 2, 9, 0)));
    expect(screen.getByText('Kam, 2 Jan 2025')).toBeTruthy();
  });

  it('keeps its value when the chooser is dismissed', async () => {
    render(<Day mode="time" />);
    expect(screen.getByText('14:05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-field'));
    // A dismissed chooser gives the field no date, so `onChange` is not called and the old time
    // stays.
    await act(async () => p.datePicker.dismiss());
    expect(screen.getByText('14:05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-field'));
    // The chosen date lies in another year, but a time field shows only hours and minutes.
    await act(async () => p.datePicker.choose(new Date(2000, 0, 1, 8, 30)));
    expect(screen.getByText('08:30')).toBeTruthy();
  });
});

it('SelectField shows the chosen option and picks another from its sheet', () => {
  const picked: string[] = [];
  render(
    <SelectField
      label="Mode"
      value="ADJUST"
      options={[
        { value: 'ADJUST', label: 'Adjust' },
        { value: 'REPLACE', label: 'Replace' },
      ]}
      onChange={(v) => picked.push(v)}
    />,
  );
  // Checked before the sheet opens, because the open list has an "Adjust" row too and `getByText`
  // throws on two matches.
  expect(screen.getByText('Adjust')).toBeTruthy();
  fireEvent.press(screen.getByTestId('select-field'));
  fireEvent.press(screen.getByTestId('select-field-option-REPLACE'));
  expect(picked).toEqual(['REPLACE']);
});

describe('confirm', () => {
  it.each([
    ['Hapus', true],
    ['Batal', false],
  ])('pressing "%s" answers %p', async (button, expected) => {
    // Not awaited yet: the promise settles only once a button is pressed, so awaiting here would
    // hang. The alert is already open when the call returns, as a promise's executor runs at once.
    const answer = confirm({ title: 'Hapus supplier?', confirmText: 'Hapus', destructive: true });
    expect(p.alerts.open()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Batal', 'cancel'],
      ['Hapus', 'destructive'],
    ]);
    p.alerts.press(button);
    await expect(answer).resolves.toBe(expected);
  });

  it('answers no when closed with the back key', async () => {
    const answer = confirm({ title: 'Simpan?' });
    // Closing without a button goes through `onDismiss`, which resolves false just as the cancel
    // button does.
    p.alerts.dismiss();
    await expect(answer).resolves.toBe(false);
  });
});

describe('Sheet', () => {
  it('closes by its icon and the back key, and by the backdrop only when asked', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <Sheet visible onClose={onClose} title="Cari Barang">
        <Text>isi</Text>
      </Sheet>,
    );
    expect(screen.getByText('Cari Barang')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    // Stands for the back key: the event reaches the `onRequestClose` handler.
    fireEvent(screen.getByTestId('sheet'), 'requestClose');
    fireEvent.press(screen.getByTestId('sheet-close'));
    // One call from the back key and one from the icon; the backdrop press before them added none.
    expect(onClose).toHaveBeenCalledTimes(2);

    // A null `onRequestClose` turns the back key off, while `closeOnBackdrop` lets the backdrop
    // close the sheet.
    rerender(
      <Sheet
        visible
        onClose={onClose}
        onRequestClose={null}
        closeOnBackdrop
        title="Pilih Customer"
      />,
    );
    fireEvent(screen.getByTestId('sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});

describe('useLoadingEstimate', () => {
  it('ticks every 500 ms from the start, records the duration, and clears on stop', async () => {
    jest.useFakeTimers();
    try {
      // The hook and the estimator both read this variable, so raising it moves the measured time,
      // while the fake timers only decide when a tick fires.
      let now = 1_000_000;
      const estimator = new LoadingTimeEstimator({ store: () => p.kv, now: () => now });
      const { result } = renderHook(() => useLoadingEstimate({ estimator, now: () => now }));
      act(() => result.current.start());
      expect(result.current.estimate?.estimatedSeconds).toBe(8);
      expect(result.current.progress).toBeNull();
      now += 500;
      act(() => jest.advanceTimersByTime(500));
      // 500 ms of the estimated 8 s is 6.25 %, shown as 6.
      expect(result.current.progress).toMatchObject({ progressPercentage: 6, status: 'starting' });
      // The clock moves three times as far as the timers, so one tick sees 2000 ms gone, and 2 of
      // 8 s is 25 %. Progress thus comes from the clock and not from counting ticks.
      now += 1500;
      act(() => jest.advanceTimersByTime(500));
      expect(result.current.progress).toMatchObject({ progressPercentage: 25, status: 'loading' });

      await act(async () => {
        // The duration is the clock now less the clock at the start, 2000 ms; 42 is the order
        // count stored with it.
        expect(await result.current.record(42)).toBe(2000);
      });
      expect(JSON.parse(p.kv.snapshot()['@order_loading_history'])).toEqual([
        { orderCount: 42, duration: 2000, timestamp: now },
      ]);
      act(() => result.current.stop());
      expect(result.current.estimate).toBeNull();
      expect(result.current.progress).toBeNull();
      // Enough time for four more ticks; a timer still running would set the progress again.
      act(() => jest.advanceTimersByTime(2000));
      expect(result.current.progress).toBeNull();
    } finally {
      // In `finally`, so a failed check cannot leave fake timers on for the tests after it.
      jest.useRealTimers();
    }
  });
  it('computes each tick by the rule a screen gives', () => {
    jest.useFakeTimers();
    try {
      let now = 5_000;
      const estimator = new LoadingTimeEstimator({ store: () => p.kv, now: () => now });
      // Answers a fixed 42 %, far from the 6 % that the first test gets after the same 500 ms, so
      // the result shows which rule was used.
      const progressOf = jest.fn(
        (start: number, estimate: { estimatedSeconds: number }, at: number) => ({
          elapsedSeconds: (at - start) / 1000,
          estimatedTotalSeconds: estimate.estimatedSeconds,
          estimatedRemainingSeconds: 0,
          progressPercentage: 42,
          status: 'almost-done' as const,
        }),
      );
      const { result } = renderHook(() =>
        useLoadingEstimate({ estimator, now: () => now, progressOf }),
      );
      act(() => result.current.start());
      now += 500;
      act(() => jest.advanceTimersByTime(500));
      // The rule receives the start time, the estimate and the time of the tick, 500 ms after the
      // start.
      expect(progressOf).toHaveBeenCalledWith(
        5_000,
        expect.objectContaining({ estimatedSeconds: 8 }),
        5_500,
      );
      expect(result.current.progress).toMatchObject({
        progressPercentage: 42,
        elapsedSeconds: 0.5,
      });
      act(() => result.current.stop());
    } finally {
      jest.useRealTimers();
    }
  });
});
