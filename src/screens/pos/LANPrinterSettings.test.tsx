/*
 * Exercises the printer picker through its rendered screen: discovery on the local network, the
 * saved list and manual entry. The tests run against an in-memory platform, whose mdns, key-value
 * store and alerts they drive and then inspect, so saving and deleting are checked in the stored
 * JSON as well as on screen. Work in the component runs through promises and timers, so a press is
 * often followed by a flush or a clock step before the result is read. Stored data and prepared
 * failures have to be in place before the step that uses them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { MemoryMdnsAnnouncement } from '../../platform/mdns/memory';
import type { LANPrinter } from '../../services/printers/types';
import { LANPrinterSettings } from './LANPrinterSettings';

/**
 * Replaced before each test, so saved printers, alerts and prepared failures do not leak from one
 * test into the next.
 */
let set: MemoryPlatform;

beforeEach(() => {
  set = installPlatform(createMemoryPlatform());
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the list straight from the store rather than from the screen; a key that was not written
 * yet counts as an empty list.
 */
const stored = (): LANPrinter[] => JSON.parse(set.kv.snapshot().lan_printers ?? '[]');
const lastAlert = () => set.alerts.last();
/**
 * An empty async act lets promise callbacks that are already due run, and React apply their
 * updates, without moving the clock.
 */
const flush = () => act(async () => {});
/** A printer row's name and address lines (its icons come after them). */
const rowLines = (row: ReactTestInstance): string[] =>
  within(row)
    .getAllByText(/./)
    .slice(0, 2)
    .map((text) => text.props.children);

/** Mounts the picker and lets it read the saved list. */
async function renderPicker(selectedPrinterId?: string) {
  const onPrinterSelected = jest.fn();
  const view = render(
    <LANPrinterSettings
      onPrinterSelected={onPrinterSelected}
      selectedPrinterId={selectedPrinterId}
    />,
  );
  await flush();
  return { onPrinterSelected, ...view };
}

const epsonIpp: MemoryMdnsAnnouncement = {
  type: 'ipp',
  name: 'EPSON TM-T82',
  host: '192.168.1.30',
  addresses: ['192.168.1.30'],
  port: 631,
};
const epsonLpd: MemoryMdnsAnnouncement = { ...epsonIpp, type: 'printer', port: 515 };
/**
 * Announced without a name or port, to bring out the defaults: it is expected as "Unknown Printer"
 * on port 9100.
 */
const xprinter: MemoryMdnsAnnouncement = {
  type: 'printer',
  name: '',
  addresses: ['192.168.1.31'],
};

/** Presses "Discover", lets the network resolve these services, and runs out the 10 s. */
async function discover(...services: MemoryMdnsAnnouncement[]) {
  fireEvent.press(screen.getByText('Discover'));
  // The second service type is not browsed at once; the first test finds it running after this
  // same 100 ms step, so services are announced once both browses are up.
  act(() => {
    jest.advanceTimersByTime(100);
  });
  for (const service of services) expect(set.mdns.announce(service)).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(10000);
  });
}

const savedFixture: LANPrinter[] = [
  {
    id: '192.168.1.40:9100',
    name: 'Kasir Depan',
    ip: '192.168.1.40',
    port: 9100,
    lastUsed: '2025-01-02T03:04:05.678Z',
    protocol: 'lpd',
  },
  {
    id: '192.168.1.41:9100',
    name: 'Gudang',
    ip: '192.168.1.41',
    port: 9100,
    lastUsed: '2025-01-03T03:04:05.678Z',
  },
];

describe('Auto Discovery', () => {
  beforeEach(() => {
    // A fixed start time makes lastUsed predictable, and discovery can be run through without
    // waiting. This runs after the outer beforeEach, so the platform is created before the clock
    // is replaced.
    jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00.000Z') });
  });

  it('lists each resolved service once, in order, and hands over the tapped record', async () => {
    const { onPrinterSelected } = await renderPicker();
    fireEvent.press(screen.getByText('Discover'));
    expect(screen.getByRole('button', { name: /Discovering\.\.\./ })).toBeDisabled();
    expect(set.mdns.browses().map((b) => b.type)).toEqual(['ipp']);

    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(set.mdns.browsing()).toEqual(['_ipp._tcp.local.', '_printer._tcp.local.']);
    // Four announcements, three rows: the repeated first one is dropped, while the same address on
    // port 515 counts as a printer of its own.
    set.mdns.announce(epsonIpp);
    set.mdns.announce(epsonLpd);
    set.mdns.announce(xprinter);
    set.mdns.announce(epsonIpp);
    // 100 + 9800 ms puts the clock at 9900 ms, just before the end, so the search must still be
    // running; the last 100 ms reach 10000 and finish it.
    act(() => {
      jest.advanceTimersByTime(9800);
    });
    expect(screen.getByText('Discovering...')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });

    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Found 3 printer(s)' });
    expect(screen.getByRole('button', { name: /^Discover/ })).toBeEnabled();
    const rows = screen.getAllByTestId('lan-found-printer');
    expect(rows.map(rowLines)).toEqual([
      ['EPSON TM-T82', '192.168.1.30:631'],
      ['EPSON TM-T82', '192.168.1.30:515'],
      ['Unknown Printer', '192.168.1.31:9100'],
    ]);

    // Taps the second row, which shares name and address with the first, so the port proves that
    // the right record is handed over. It has no lastUsed, which appears in the record once it is
    // saved.
    fireEvent.press(rows[1]);
    expect(onPrinterSelected).toHaveBeenCalledWith({
      id: '192.168.1.30:515',
      name: 'EPSON TM-T82',
      ip: '192.168.1.30',
      port: 515,
    });
  });

  it.each([
    {
      case: 'nothing on the network',
      prepare: () => {},
      title: 'No Printers Found',
      message:
        'No LAN printers were discovered. Make sure your printer is connected to the same network and supports network printing.',
    },
    {
      case: 'browsing cannot start',
      prepare: () => set.mdns.failNextBrowse(new Error('multicast lock refused')),
      title: 'Error',
      message: 'Failed to discover printers. Please try manual entry.',
    },
  ])('alerts when $case and lets the cashier try again', async ({ prepare, title, message }) => {
    await renderPicker();
    prepare();
    fireEvent.press(screen.getByText('Discover'));
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(set.alerts.all()).toEqual([expect.objectContaining({ title, message })]);
    expect(screen.getByRole('button', { name: /^Discover/ })).toBeEnabled();
    expect(screen.queryByTestId('lan-found-printer')).toBeNull();
  });

  it('stops the browser when the picker closes, without a late alert', async () => {
    const { unmount } = await renderPicker();
    fireEvent.press(screen.getByText('Discover'));
    unmount();
    expect(set.mdns.browsing()).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(set.alerts.all()).toEqual([]);
  });

  it('saves a found printer once, with the time of saving', async () => {
    await renderPicker();
    await discover(epsonIpp);
    fireEvent.press(screen.getByLabelText('Save printer'));
    await flush();

    // The time is the fixed start plus the 100 ms and 10000 ms that discover advances, giving
    // 08:00:10.100; it is the moment of saving, not of finding the service.
    const expected = {
      id: '192.168.1.30:631',
      name: 'EPSON TM-T82',
      ip: '192.168.1.30',
      port: 631,
      lastUsed: '2025-03-01T08:00:10.100Z',
    };
    expect(stored()).toEqual([expected]);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Printer saved successfully' });
    expect(screen.getAllByTestId('lan-saved-printer')).toHaveLength(1);

    // The row stays in the found list after saving, so the same printer can be pressed again; the
    // store must still hold a single copy.
    fireEvent.press(screen.getByLabelText('Save printer'));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Info', message: 'Printer already saved' });
    expect(stored()).toEqual([expected]);
  });

  it('keeps both printers when two saves overlap', async () => {
    await renderPicker();
    await discover(epsonIpp, xprinter);
    // Both presses happen before either save has been awaited. Saves that each read the old empty
    // list and wrote it back with one printer would lose one of the two.
    for (const button of screen.getAllByLabelText('Save printer')) fireEvent.press(button);
    await flush();
    expect(stored().map((p) => p.id)).toEqual(['192.168.1.30:631', '192.168.1.31:9100']);
    expect(screen.getAllByTestId('lan-saved-printer')).toHaveLength(2);
  });

  it('keeps the list as it was when the save cannot be written', async () => {
    await renderPicker();
    await discover(epsonIpp);
    // Set after discovery so that it hits the save itself. The store must then stay without the
    // key and the screen without a saved row, rather than show a printer that was not kept.
    set.kv.failNextWrite(new Error('disk full'));
    fireEvent.press(screen.getByLabelText('Save printer'));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to save printer' });
    expect(set.kv.snapshot().lan_printers).toBeUndefined();
    expect(screen.getByText('No saved printers')).toBeOnTheScreen();
  });

  it('marks the chosen printer in both lists', async () => {
    // Written before mounting, because the picker reads the saved list then. The id equals that of
    // the service found on port 631, so one selected id marks a row in both lists while the port
    // 515 row stays unmarked.
    await set.kv.setItem(
      'lan_printers',
      JSON.stringify([{ ...savedFixture[0], id: '192.168.1.30:631', ip: '192.168.1.30' }]),
    );
    await renderPicker('192.168.1.30:631');
    await discover(epsonIpp, epsonLpd);
    const found = screen.getAllByTestId('lan-found-printer');
    const [saved] = screen.getAllByTestId('lan-saved-printer');
    expect(found.map((row) => row.props.accessibilityState.selected)).toEqual([true, false]);
    expect(saved).toBeSelected();
    expect(within(found[0]).getByTestId('lan-printer-check')).toBeOnTheScreen();
    expect(within(saved).getByTestId('lan-printer-check')).toBeOnTheScreen();
  });
});

describe('Saved Printers', () => {
  // Returning the promise makes Jest wait for the write before the test mounts the picker.
  beforeEach(() => set.kv.setItem('lan_printers', JSON.stringify(savedFixture)));

  it('shows the stored list and hands over a saved record as stored', async () => {
    const { onPrinterSelected } = await renderPicker();
    fireEvent.press(await screen.findByText('Kasir Depan'));
    expect(onPrinterSelected).toHaveBeenCalledWith(savedFixture[0]);
    expect(screen.getByText('192.168.1.41:9100')).toBeOnTheScreen();
  });

  it.each([
    { answer: 'Cancel', failWrite: false, left: ['Kasir Depan', 'Gudang'], error: false },
    { answer: 'Delete', failWrite: false, left: ['Gudang'], error: false },
    { answer: 'Delete', failWrite: true, left: ['Kasir Depan', 'Gudang'], error: true },
  ])(
    'asks before deleting; "$answer" (write fails: $failWrite) leaves $left',
    async ({ answer, failWrite, left, error }) => {
      await renderPicker();
      const row = await screen.findByText('Kasir Depan');
      const [first] = screen.getAllByTestId('lan-saved-printer');
      expect(first).toContainElement(row);
      fireEvent.press(within(first).getByLabelText('Delete printer'));
      expect(set.alerts.open()).toMatchObject({
        title: 'Delete Printer',
        message: 'Are you sure you want to delete this printer?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive' },
        ],
      });
      if (failWrite) set.kv.failNextWrite(new Error('disk full'));
      set.alerts.press(answer);
      await flush();

      // Store and screen have to agree: after a failed write the row must still be shown, since
      // the record is still stored.
      expect(stored().map((p) => p.name)).toEqual(left);
      const shown = screen.getAllByTestId('lan-saved-printer');
      expect(shown.map((r) => rowLines(r)[0])).toEqual(left);
      expect(lastAlert()?.message === 'Failed to delete printer').toBe(error);
    },
  );
});

describe('Manual Entry', () => {
  function fillForm(name: string, ip: string, port: string) {
    fireEvent.press(screen.getByText('Manual Entry'));
    fireEvent.changeText(screen.getByPlaceholderText('Printer Name (optional)'), name);
    fireEvent.changeText(screen.getByPlaceholderText('IP Address (e.g., 192.168.1.100)'), ip);
    fireEvent.changeText(screen.getByPlaceholderText('Port (default: 9100)'), port);
  }

  it('opens with an empty name and address, port 9100 and the port hint', async () => {
    await renderPicker();
    expect(screen.queryByPlaceholderText('Printer Name (optional)')).toBeNull();
    fireEvent.press(screen.getByText('Manual Entry'));
    expect(screen.getByPlaceholderText('Printer Name (optional)')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('IP Address (e.g., 192.168.1.100)')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Port (default: 9100)')).toHaveDisplayValue('9100');
    expect(
      screen.getByText(
        '💡 Most thermal printers use port 9100 (RAW TCP). If auto-discovery found your printer on a different port (e.g., 515), try port 9100 instead for better compatibility.',
      ),
    ).toBeOnTheScreen();
  });

  // The cases cover an address part above 255, too few and too many parts, a trailing space, a
  // port one past 65535 and a negative port. Unlike "abc" or "0" in the next table, these two
  // ports are refused rather than replaced by 9100.
  it.each([
    ['192.168.1.256', '9100'],
    ['192.168.1', '9100'],
    ['192.168.1.1.1', '9100'],
    ['192.168.1.10 ', '9100'],
    ['192.168.1.10', '65536'],
    ['192.168.1.10', '-5'],
  ])('refuses address "%s" with port "%s" and keeps the form', async (ip, port) => {
    await renderPicker();
    fillForm('Kasir', ip, port);
    fireEvent.press(screen.getByText('Add Printer'));
    await flush();
    expect(lastAlert()).toMatchObject({
      title: 'Invalid Input',
      message: 'Please enter a valid IP address and port number',
    });
    expect(stored()).toEqual([]);
    expect(screen.getByPlaceholderText('IP Address (e.g., 192.168.1.100)')).toHaveDisplayValue(ip);
    expect(screen.getByPlaceholderText('Port (default: 9100)')).toHaveDisplayValue(port);
  });

  // A port that is empty, 0 or without digits falls back to 9100, while "80abc" counts as 80 and a
  // leading space is ignored. An empty name is built from the address, which is kept as typed,
  // leading zeros included.
  it.each([
    ['Kasir', '192.168.1.20', '', { name: 'Kasir', port: 9100 }],
    ['Kasir', '192.168.1.20', '0', { name: 'Kasir', port: 9100 }],
    ['Kasir', '192.168.1.20', 'abc', { name: 'Kasir', port: 9100 }],
    ['Kasir', '192.168.1.20', '80abc', { name: 'Kasir', port: 80 }],
    ['', '192.168.1.20', ' 9101', { name: 'Printer (192.168.1.20)', port: 9101 }],
    ['', '192.168.001.020', '9100', { name: 'Printer (192.168.001.020)', port: 9100 }],
  ])('saves name "%s", address %s, port "%s" as %o', async (name, ip, port, expected) => {
    await renderPicker();
    fillForm(name, ip, port);
    fireEvent.press(screen.getByText('Add Printer'));
    await flush();
    expect(stored()).toEqual([
      { id: `${ip}:${expected.port}`, ip, lastUsed: expect.any(String), ...expected },
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Printer saved successfully' });
  });

  it.each([
    { outcome: 'saved', prepare: async () => {}, reset: true },
    {
      outcome: 'already saved',
      // The store already holds the printer the form enters, same address and port, so the add
      // meets a duplicate, which still resets the form.
      prepare: () => set.kv.setItem('lan_printers', JSON.stringify(savedFixture)),
      reset: true,
    },
    {
      outcome: 'write failed',
      prepare: async () => set.kv.failNextWrite(new Error('disk full')),
      reset: false,
    },
  ])('after "Add Printer" ($outcome) the form is reset: $reset', async ({ prepare, reset }) => {
    // Comes before mounting, since the saved list is read on mount. The case with the write
    // failure relies on mounting to write nothing, so that the add is what meets it.
    await prepare();
    await renderPicker();
    fillForm('Kasir Depan', '192.168.1.40', '9100');
    fireEvent.press(screen.getByText('Add Printer'));
    await flush();

    if (!reset) {
      expect(screen.getByPlaceholderText('Printer Name (optional)')).toHaveDisplayValue(
        'Kasir Depan',
      );
      expect(screen.getByPlaceholderText('IP Address (e.g., 192.168.1.100)')).toHaveDisplayValue(
        '192.168.1.40',
      );
      return;
    }
    // The form closes when the printer is saved or was already there, so it has to be opened again
    // to show that the fields went back to their defaults.
    expect(screen.queryByPlaceholderText('Printer Name (optional)')).toBeNull();
    fireEvent.press(screen.getByText('Manual Entry'));
    expect(screen.getByPlaceholderText('Printer Name (optional)')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('IP Address (e.g., 192.168.1.100)')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Port (default: 9100)')).toHaveDisplayValue('9100');
  });
});
