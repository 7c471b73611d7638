/*
 * Mounts four order dialogs one at a time and drives them by test ID and visible text, with jest
 * mocks in place of the handlers a screen would pass. Most tests press a choice, press the confirm
 * button and then compare what the mock received. Where a dialog's memory matters, the same
 * mounted tree is rerendered with `visible` false and then true, so a kept or cleared choice comes
 * from the dialog itself and not from a fresh mount. Only the first group replaces the clock,
 * because its texts contain times of day.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { CancelReasonModal } from './CancelReasonModal';
import { InstantAcceptModal } from './InstantAcceptModal';
import { ProgressModal } from './ProgressModal';
import { TolakPesananModal } from './TolakPesananModal';

// The order action dialogs: what each offers, what it hands back, and when it cannot be
// confirmed.

const texts = (testID: string) => within(screen.getByTestId(testID));

describe('InstantAcceptModal', () => {
  beforeEach(() => {
    // Months count from zero, so this is 2 June 2025, 14:50 local time. The clock has to be fixed
    // before the dialog renders, or the times it shows would depend on when the test runs.
    jest.useFakeTimers({ now: new Date(2025, 5, 2, 14, 50) });
  });
  // Puts the real clock back, so the groups further down do not run on the fixed one.
  afterEach(() => jest.useRealTimers());

  function mount(orderCount: number) {
    const calls = { now: jest.fn(), delay: jest.fn(), close: jest.fn() };
    const element = (visible: boolean) => (
      <InstantAcceptModal
        visible={visible}
        orderCount={orderCount}
        loading={false}
        onClose={calls.close}
        onSelectNow={calls.now}
        onSelectDelay={calls.delay}
      />
    );
    const view = render(element(true));
    // Runs the timers that mounting queued, inside `act` so that their state updates are rendered
    // before any query. Timers queued by those callbacks are left waiting, so a repeating timer
    // cannot loop here for ever.
    act(() => jest.runOnlyPendingTimers());
    // Closes and opens the same instance; unmounting in between would throw away the state that
    // the second test looks for.
    const reopen = () => {
      view.rerender(element(false));
      view.rerender(element(true));
    };
    return { ...calls, reopen };
  }

  it('reads the count and the times of acceptance, and schedules the chosen delay', () => {
    const calls = mount(3);
    const dialog = texts('instant-accept-body');
    expect(dialog.getByText('3 pesanan menggunakan kurir Instan/Sameday.')).toBeTruthy();
    // 14:50 plus 15, 30 and 60 minutes gives 15:05, 15:20 and 15:50.
    for (const time of ['15:05', '15:20', '15:50']) {
      expect(dialog.getByText(`Diterima otomatis pk ${time}`)).toBeTruthy();
    }
    // `getByText` throws on no match and also on several, so this text must stand in the body
    // exactly once before a choice is made.
    expect(dialog.getByText('Terima Sekarang')).toBeTruthy();
    fireEvent.press(screen.getByTestId('instant-option-30'));
    fireEvent.press(screen.getByTestId('instant-confirm'));
    expect(calls.delay).toHaveBeenCalledWith(30);
    expect(calls.now).not.toHaveBeenCalled();
  });

  it('keeps the last choice when it opens again', () => {
    const calls = mount(1);
    expect(
      texts('instant-accept-body').getByText('Pesanan menggunakan kurir Instan/Sameday.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('instant-option-60'));
    calls.reopen();
    // No option is pressed after reopening, so this label can only come from the 60 chosen before
    // the dialog closed.
    expect(texts('instant-accept-body').getByText('Jadwalkan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('instant-option-now'));
    fireEvent.press(screen.getByTestId('instant-confirm'));
    expect(calls.now).toHaveBeenCalledTimes(1);
  });
});

describe('TolakPesananModal', () => {
  // Leaving `platform` out gives an undefined marketplace, the case that ends up under UNKNOWN.
  const order = (id: string, platform?: string) => ({ id_online: id, platform });

  it('groups the orders by marketplace and returns a reason for each supported one', () => {
    const onConfirm = jest.fn();
    // A and C spell the marketplace in different case but must share one group, hence the counts
    // of 2 and 1 below.
    render(
      <TolakPesananModal
        visible
        orders={[order('A', 'shopee'), order('B', 'LAZADA'), order('C', 'SHOPEE')]}
        loading={false}
        onClose={jest.fn()}
        onConfirm={onConfirm}
      />,
    );
    const shopee = texts('tolak-group-SHOPEE');
    expect(shopee.getByText('2 pesanan')).toBeTruthy();
    expect(shopee.getByText('Stok habis')).toBeTruthy();
    // Absence needs `queryByText`, which returns null where `getByText` would throw.
    expect(shopee.queryByText('Lainnya')).toBeNull();
    expect(texts('tolak-group-LAZADA').getByText('1 pesanan')).toBeTruthy();
    expect(texts('tolak-group-LAZADA').getByText(/Pesanan ini akan dilewati\./)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tolak-confirm'));
    // No reason was pressed, so this is the preselected one. The whole object is compared: an
    // entry with a reason for LAZADA would fail the test.
    expect(onConfirm).toHaveBeenCalledWith({ SHOPEE: 'OUT_OF_STOCK' });
  });

  it('offers the TikTok reasons and names an order without a marketplace UNKNOWN', () => {
    render(
      <TolakPesananModal
        visible
        orders={[order('A', 'TIKTOK'), order('B')]}
        loading={false}
        onClose={jest.fn()}
        onConfirm={jest.fn()}
      />,
    );
    const tiktok = texts('tolak-group-TIKTOK');
    expect(tiktok.getByText('Waktu penanganan habis (seller timeout)')).toBeTruthy();
    expect(tiktok.getByText('Lainnya')).toBeTruthy();
    expect(texts('tolak-group-UNKNOWN').getByText(/belum didukung/)).toBeTruthy();
  });

  it('cannot be confirmed when no marketplace supports the rejection', () => {
    const onConfirm = jest.fn();
    render(
      <TolakPesananModal
        visible
        orders={[order('A', 'TOKOPEDIA')]}
        loading={false}
        onClose={jest.fn()}
        onConfirm={onConfirm}
      />,
    );
    fireEvent.press(screen.getByTestId('tolak-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('starts every marketplace at "Stok habis" again on each opening', () => {
    const onConfirm = jest.fn();
    const element = (visible: boolean) => (
      <TolakPesananModal
        visible={visible}
        orders={[order('A', 'SHOPEE')]}
        loading={false}
        onClose={jest.fn()}
        onConfirm={onConfirm}
      />
    );
    const view = render(element(true));
    // Moves away from the default first; without this press a reset could not be told from a
    // choice that never changed.
    fireEvent.press(screen.getByTestId('tolak-reason-SHOPEE-COD_NOT_SUPPORTED'));
    view.rerender(element(false));
    view.rerender(element(true));
    fireEvent.press(screen.getByTestId('tolak-confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ SHOPEE: 'OUT_OF_STOCK' });
  });
});

describe('CancelReasonModal', () => {
  it('needs a reason, returns its value, and clears it on the next opening', () => {
    const onConfirm = jest.fn();
    const element = (visible: boolean) => (
      <CancelReasonModal
        visible={visible}
        orderCount={4}
        loading={false}
        onClose={jest.fn()}
        onConfirm={onConfirm}
      />
    );
    const view = render(element(true));
    // Pressed with nothing chosen, so the handler must stay silent.
    fireEvent.press(screen.getByTestId('cancel-reason-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Lainnya'));
    fireEvent.press(screen.getByTestId('cancel-reason-confirm'));
    // The handler gets the lower-case value, not the label "Lainnya" that was pressed.
    expect(onConfirm).toHaveBeenCalledWith('lainnya');
    view.rerender(element(false));
    view.rerender(element(true));
    fireEvent.press(screen.getByTestId('cancel-reason-confirm'));
    // The mock is not cleared in between, so a count still at one proves that the press after
    // reopening did nothing.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('ProgressModal', () => {
  it('fills the bar by the fraction and shows the counts on one line', () => {
    render(
      <ProgressModal
        visible
        title="Membuat Penjualan..."
        status="Memproses 1 - 5 dari 25"
        progress={0.5}
        processed={10}
        total={25}
      />,
    );
    // The bar follows `progress` and not the counts: 0.5 gives 50, while 10 of 25 would give 40.
    // `toMatchObject` leaves room for further keys beside `now`.
    expect(screen.getByTestId('progress-modal-bar').props.accessibilityValue).toMatchObject({
      now: 50,
    });
    // `children` must be one finished string; separate JSX pieces would arrive as an array and
    // fail `toBe`.
    expect(screen.getByTestId('progress-counts').props.children).toBe('10 / 25');
    expect(screen.getByText('Memproses 1 - 5 dari 25')).toBeTruthy();
  });
});
