/*
 * Runs the network printer search, the checks on typed addresses and ports, and the saved printer
 * list against an in-memory mDNS browser and key-value store. Cases that touch the platform call
 * `setup` first, which installs both and gives the discovery a test clock. Searches therefore end
 * when a case advances that clock, not after real seconds. The saved-list functions share one
 * stored JSON list under `lan_printers`, which some cases write or read directly to check what is
 * really kept.
 */
import { installPlatform, type Platform } from '../../platform';
import { createMemoryKeyValueStore } from '../../platform/kv/memory';
import { createMemoryMdnsBrowser } from '../../platform/mdns/memory';
import { LANPrinterDiscovery, parsePortText } from './lanPrinterDiscovery';
import {
  deletePrinter,
  loadSavedPrinters,
  savePrinter,
  setSavedPrinterProtocol,
} from './savedLanPrinters';
import { createTestClock } from './testing/testClock';
import type { LANPrinter } from './types';

function setup() {
  const mdns = createMemoryMdnsBrowser();
  const kv = createMemoryKeyValueStore();
  const clock = createTestClock();
  // Just two platform members are supplied, hence the cast through unknown.
  installPlatform({ mdns, kv } as unknown as Platform);
  return { mdns, kv, clock, discovery: new LANPrinterDiscovery({ timers: clock }) };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('discovery', () => {
  it('browses _ipp._tcp at once and _printer._tcp 100 ms later, for 10 seconds', async () => {
    const { mdns, clock, discovery } = setup();
    let result: LANPrinter[] | undefined;
    // Not awaited here: the promise settles once the clock has moved, and `result` staying
    // undefined shows that it is still running.
    const running = discovery.discoverPrinters().then((found) => (result = found));
    // Checked without an await, so the first browse has to start within the call itself.
    expect(mdns.browses()).toEqual([{ type: 'ipp', protocol: 'tcp', domain: 'local.' }]);
    expect(discovery.isScanning).toBe(true);
    await clock.advance(100);
    expect(mdns.browsing()).toEqual(['_ipp._tcp.local.', '_printer._tcp.local.']);

    // Entries are keyed by host and port. One host on 631 and 515 gives two printers, while the
    // later "Renamed" on 631 replaces the first entry and keeps its place in the list. A service
    // without a host uses its first address, one without a port gets 9100, and "Silent", with
    // neither host nor address, is left out.
    mdns.announce({
      type: 'ipp',
      name: 'EPSON TM-T82',
      host: '192.168.1.30',
      addresses: ['192.168.1.30'],
      port: 631,
    });
    mdns.announce({
      type: 'printer',
      name: 'EPSON TM-T82',
      host: '192.168.1.30',
      addresses: [],
      port: 515,
    });
    mdns.announce({ type: 'printer', name: '', addresses: ['192.168.1.31'] });
    mdns.announce({
      type: 'printer',
      name: 'Renamed',
      host: '192.168.1.30',
      addresses: [],
      port: 631,
    });
    mdns.announce({ type: 'printer', name: 'Silent', addresses: [] });
    expect(
      mdns.announce({ type: 'pdl-datastream', name: 'Raw', host: '10.0.0.1', addresses: [] }),
    ).toBe(false);

    // 100 + 9899 is 9999 ms, one short of the end, so the ten seconds count from the start of the
    // search and not from the second browse.
    await clock.advance(9899);
    expect(result).toBeUndefined();
    await clock.advance(1);
    expect(result).toEqual([
      { id: '192.168.1.30:631', name: 'Renamed', ip: '192.168.1.30', port: 631 },
      { id: '192.168.1.30:515', name: 'EPSON TM-T82', ip: '192.168.1.30', port: 515 },
      { id: '192.168.1.31:9100', name: 'Unknown Printer', ip: '192.168.1.31', port: 9100 },
    ]);
    await running;
    // A finished search leaves no browse and no listener behind, so repeated searches do not pile
    // them up.
    expect(discovery.isScanning).toBe(false);
    expect(mdns.browsing()).toEqual([]);
    expect(mdns.listenerCount()).toBe(0);
  });

  it('names a service without a name after its host, and takes the host over the addresses', async () => {
    const { mdns, clock, discovery } = setup();
    const running = discovery.discoverPrinters(500);
    // The host name goes into `ip` and the id as it stands, although an address was announced too.
    mdns.announce({
      type: 'ipp',
      name: '',
      host: 'kasir-printer.local',
      addresses: ['10.0.0.7'],
      port: 631,
    });
    await clock.advance(500);
    expect(await running).toEqual([
      {
        id: 'kasir-printer.local:631',
        name: 'kasir-printer.local',
        ip: 'kasir-printer.local',
        port: 631,
      },
    ]);
  });

  it('gives the printers found so far, starting nothing, while a discovery runs', async () => {
    const { mdns, clock, discovery } = setup();
    const first = discovery.discoverPrinters();
    mdns.announce({ type: 'ipp', name: 'P', host: '10.0.0.2', addresses: [], port: 631 });
    // This resolves without any clock movement. The browse count stays at one because the second
    // service type is due only after 100 ms.
    await expect(discovery.discoverPrinters()).resolves.toEqual([
      { id: '10.0.0.2:631', name: 'P', ip: '10.0.0.2', port: 631 },
    ]);
    expect(mdns.browses()).toHaveLength(1);
    await clock.runAll();
    await first;
  });

  it('ends with nothing found when the network is quiet; browser errors change nothing', async () => {
    const { mdns, clock, discovery } = setup();
    const running = discovery.discoverPrinters();
    mdns.emitError(new Error('multicast lock'));
    await clock.advance(10000);
    await expect(running).resolves.toEqual([]);
  });

  it('fails when browsing cannot start, and can run again', async () => {
    const { mdns, clock, discovery } = setup();
    mdns.failNextBrowse(new Error('Printer discovery is not available in the browser'));
    await expect(discovery.discoverPrinters()).rejects.toThrow('not available in the browser');
    expect(discovery.isScanning).toBe(false);
    // No timer may survive a failed start, neither for the second browse nor for the end of the
    // search.
    expect(clock.pending()).toEqual([]);
    const again = discovery.discoverPrinters();
    await clock.runAll();
    await expect(again).resolves.toEqual([]);
  });

  it('destroy stops the browser and forgets what was found', async () => {
    const { mdns, clock, discovery } = setup();
    const running = discovery.discoverPrinters();
    mdns.announce({ type: 'ipp', name: 'P', host: '10.0.0.2', addresses: [], port: 631 });
    // The running promise is not abandoned: once the timers have run it resolves, with an empty
    // list because the found printers were cleared.
    discovery.destroy();
    expect(mdns.browsing()).toEqual([]);
    expect(discovery.discoveredPrinters.size).toBe(0);
    await clock.runAll();
    await expect(running).resolves.toEqual([]);
  });
});

describe('typed entries', () => {
  // Leading zeros are accepted, but surrounding spaces and a trailing line feed are refused rather
  // than trimmed, so typed text has to be trimmed beforehand.
  it.each([
    ['192.168.1.100', true],
    ['192.168.001.010', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['192.168.1.256', false],
    ['192.168.1', false],
    ['192.168.1.1.1', false],
    ['192.168.1.10 ', false],
    [' 192.168.1.10', false],
    ['192.168.1.10\n', false],
    ['192.168.1.1000', false],
    ['192.168..1', false],
    ['printer.local', false],
    ['', false],
  ])('validateIP(%p) is %p', (ip, valid) => {
    expect(LANPrinterDiscovery.validateIP(ip)).toBe(valid);
  });

  it.each([
    [1, true],
    [9100, true],
    [65535, true],
    [0, false],
    [65536, false],
    [-5, false],
    [80.5, false],
    [NaN, false],
  ])('validatePort(%p) is %p', (port, valid) => {
    expect(LANPrinterDiscovery.validatePort(port)).toBe(valid);
  });

  // Reads the leading whole number and ignores what follows it; empty text, "abc" and "0" fall
  // back to 9100. Out-of-range numbers such as -5 and 65536 pass through unchanged, and
  // createManualPrinter then refuses them.
  it.each([
    ['', 9100],
    ['0', 9100],
    ['abc', 9100],
    ['80abc', 80],
    [' 631', 631],
    ['+515', 515],
    ['-5', -5],
    ['65536', 65536],
  ])('the port text %p reads as %p', (text, port) => {
    expect(parsePortText(text)).toBe(port);
  });

  // A bad address or port gives null instead of an exception. The id has the same host:port form
  // as a discovered printer's.
  it.each([
    [
      'Kasir',
      '192.168.1.20',
      9100,
      { id: '192.168.1.20:9100', name: 'Kasir', ip: '192.168.1.20', port: 9100 },
    ],
    [
      '',
      '192.168.1.20',
      80,
      { id: '192.168.1.20:80', name: 'Printer (192.168.1.20)', ip: '192.168.1.20', port: 80 },
    ],
    ['Kasir', '192.168.1.256', 9100, null],
    ['Kasir', '192.168.1.20', 65536, null],
    ['Kasir', '192.168.1.20', -5, null],
  ])('createManualPrinter(%p, %p, %p)', (name, ip, port, expected) => {
    expect(LANPrinterDiscovery.createManualPrinter(name, ip, port)).toEqual(expected);
  });

  it('defaults the port to 9100', () => {
    expect(LANPrinterDiscovery.createManualPrinter('A', '10.0.0.1')?.port).toBe(9100);
  });
});

describe('saved printers', () => {
  const kasir: LANPrinter = {
    id: '192.168.1.20:9100',
    name: 'Kasir',
    ip: '192.168.1.20',
    port: 9100,
  };
  const dapur: LANPrinter = {
    id: '192.168.1.21:9100',
    name: 'Dapur',
    ip: '192.168.1.21',
    port: 9100,
  };
  // Date.UTC counts months from zero, so 11 is December. Building the date in UTC keeps the
  // expected lastUsed the same in any time zone.
  const at = new Date(Date.UTC(2026, 11, 26, 3, 4, 5, 67));

  it('appends in order with lastUsed in UTC, and refuses a second record with one id', async () => {
    const { kv } = setup();
    await expect(savePrinter(kasir, at)).resolves.toEqual({
      saved: true,
      printers: [{ ...kasir, lastUsed: '2026-12-26T03:04:05.067Z' }],
    });
    await savePrinter(dapur, at);
    // Only the id decides: a new name does not make it a new printer, and the stored record keeps
    // its old name. The refusal is a returned value, not an exception.
    await expect(savePrinter({ ...kasir, name: 'Again' }, at)).resolves.toEqual({
      saved: false,
      reason: 'exists',
    });
    const stored = JSON.parse(kv.snapshot().lan_printers) as LANPrinter[];
    expect(stored.map((p) => p.name)).toEqual(['Kasir', 'Dapur']);
    await expect(loadSavedPrinters()).resolves.toEqual(stored);
  });

  it('keeps a protocol that was confirmed after the list was shown', async () => {
    setup();
    await savePrinter(kasir, at);
    // The protocol is stored between the two saves, so savePrinter has to start from the stored
    // list; working from an older copy would lose "lpd".
    await setSavedPrinterProtocol(kasir.id, 'lpd');
    const result = await savePrinter(dapur, at);
    expect(result.saved && result.printers[0].protocol).toBe('lpd');
  });

  it('deletes every record with the id and writes the list whole', async () => {
    const { kv } = setup();
    // Written straight to the store, since savePrinter would refuse the second record with the
    // same id.
    await kv.setItem('lan_printers', JSON.stringify([kasir, dapur, kasir]));
    await expect(deletePrinter(kasir.id)).resolves.toEqual([dapur]);
    expect(JSON.parse(kv.snapshot().lan_printers)).toEqual([dapur]);
  });

  it('sets the protocol only on the matching records, and on nothing when none is stored', async () => {
    const { kv } = setup();
    await setSavedPrinterProtocol(kasir.id, 'lpd');
    // With no list stored, the call must not create the key either.
    expect(kv.snapshot()).toEqual({});
    await kv.setItem('lan_printers', JSON.stringify([kasir, dapur]));
    await setSavedPrinterProtocol(kasir.id, 'lpd');
    expect(JSON.parse(kv.snapshot().lan_printers)).toEqual([{ ...kasir, protocol: 'lpd' }, dapur]);
  });

  it.each([
    ['nothing stored', undefined],
    ['unreadable text', '{not json'],
    ['not a list', '{"id":"x"}'],
  ])('loads an empty list from %s', async (_case, stored) => {
    const { kv } = setup();
    if (stored !== undefined) await kv.setItem('lan_printers', stored);
    await expect(loadSavedPrinters()).resolves.toEqual([]);
  });

  it('a failed write changes nothing and is thrown', async () => {
    const { kv } = setup();
    await savePrinter(kasir, at);
    // A set failure is used up by one write, so it is set again before the delete. The final load
    // shows that neither change got through.
    kv.failNextWrite(new Error('disk full'));
    await expect(savePrinter(dapur, at)).rejects.toThrow('disk full');
    kv.failNextWrite(new Error('disk full'));
    await expect(deletePrinter(kasir.id)).rejects.toThrow('disk full');
    expect((await loadSavedPrinters()).map((p) => p.id)).toEqual([kasir.id]);
  });
});
