/*
 * Pins down what one log call leads to: a buffered entry, printed lines, calls to listeners and,
 * on request, an alert. The logger is a single shared instance, so each test begins with an
 * emptied buffer, a new memory alert list and muted console spies. The tests then log through the
 * instance or the shortcut functions and compare the buffer, the spies and the alerts with what
 * the level and options should produce.
 */
import { installPlatform, type Platform } from '../platform';
import { createMemoryAlerts, type MemoryAlerts } from '../platform/alerts/memory';
import {
  LOG_LEVEL_ICONS,
  LogLevel,
  Logger,
  logDebug,
  logError,
  logger,
  logAuth,
  logGoogleAuth,
  logStateChange,
  logNavigation,
  type LogEntry,
} from './logger';

let alerts: MemoryAlerts;
let streams: Record<'log' | 'info' | 'warn' | 'error', jest.SpyInstance>;

beforeEach(() => {
  alerts = createMemoryAlerts();
  installPlatform({ alerts } as unknown as Platform);
  // Entries from an earlier test would otherwise still be in the shared buffer and upset the
  // checks on length and on the first entry. Clearing leaves listeners in place, so tests that
  // subscribe also remove their own.
  logger.clearBuffer();
  streams = {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    info: jest.spyOn(console, 'info').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
});
afterEach(() => jest.restoreAllMocks());

/**
 * Joins the arguments of each console call with a space, giving one string per call under its
 * stream's name, so a message and its data printed by separate calls appear as two items.
 */
const printed = () =>
  Object.fromEntries(
    Object.entries(streams).map(([name, spy]) => [name, spy.mock.calls.map((c) => c.join(' '))]),
  );

it('is one instance, shared by the module and getInstance', () => {
  expect(Logger.getInstance()).toBe(logger);
});

it('keeps the newest 500 entries', () => {
  // One entry over the limit is enough to show which end gives way: "entry 1" goes, and index 0
  // holds "entry 2".
  for (let i = 1; i <= 501; i += 1) logger.info(`entry ${i}`);
  const logs = logger.getBufferedLogs();
  expect(logs).toHaveLength(500);
  expect(logs[0].message).toBe('entry 2');
  expect(logs[499].message).toBe('entry 501');
});

it.each([
  { context: 'AUTH', line: (iso: string) => `\u2139\uFE0F [${iso}] [INFO] [AUTH] Signed in` },
  { context: undefined, line: (iso: string) => `\u2139\uFE0F [${iso}] [INFO]  Signed in` },
])('formats a line with context $context', ({ context, line }) => {
  logger.info('Signed in', { context });
  const [entry] = logger.getBufferedLogs();
  expect(entry.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // The expected line is built from the entry's own timestamp, so the test needs no fixed clock.
  // Without a context the bracketed part vanishes but its surrounding spaces stay, hence the two
  // spaces after [INFO].
  expect(entry.formattedMessage).toBe(line(entry.timestamp));
  expect(logger.getBufferedLogsAsStrings()).toEqual([entry.formattedMessage]);
});

it.each([
  { level: LogLevel.INFO, streams: ['log', 'info'] },
  { level: LogLevel.WARN, streams: ['warn'] },
  { level: LogLevel.ERROR, streams: ['error'] },
  { level: LogLevel.CRITICAL, streams: ['error'] },
])('prints $level with its data on $streams', ({ level, streams: expected }) => {
  logger.log(level, 'Something', { context: 'X', data: { a: 1 } });
  const entry = logger.getBufferedLogs()[0];
  expect(entry.formattedMessage.startsWith(LOG_LEVEL_ICONS[level])).toBe(true);
  const lines = printed();
  // Streams outside the expected list must be empty, so a warning that also reached `log` would
  // fail here. An INFO entry is expected on both `log` and `info`.
  for (const name of ['log', 'info', 'warn', 'error'] as const) {
    expect(lines[name]).toEqual(
      expected.includes(name) ? [entry.formattedMessage, 'Data: {\n  "a": 1\n}'] : [],
    );
  }
});

it('drops debug entries entirely', () => {
  const listener = jest.fn();
  const remove = logger.subscribe(listener);
  logger.debug('quiet', { a: 1 });
  logDebug('quiet too');
  remove();
  expect(logger.getBufferedLogs()).toEqual([]);
  expect(listener).not.toHaveBeenCalled();
  expect(Object.values(printed()).flat()).toEqual([]);
});

it('tells every listener in order even when one throws, and still buffers and prints', () => {
  const heard: string[] = [];
  // The throwing listener sits between two working ones: "first" shows that order is kept, and
  // "third" that the failure does not end the round. The failure itself is reported on the error
  // stream, while the warning is still printed once.
  const removes = [
    logger.subscribe(() => heard.push('first')),
    logger.subscribe(() => {
      throw new Error('listener broke');
    }),
    logger.subscribe((entry: LogEntry) => heard.push(`third:${entry.message}`)),
  ];
  logger.warn('careful');
  removes.forEach((remove) => remove());
  expect(heard).toEqual(['first', 'third:careful']);
  expect(streams.error.mock.calls[0][0]).toBe('Error in log listener:');
  expect(logger.getBufferedLogs()).toHaveLength(1);
  expect(streams.warn).toHaveBeenCalledTimes(1);
});

it('keeps listeners after clearBuffer, hands out copies, and removes a listener once', () => {
  const listener = jest.fn();
  const remove = logger.subscribe(listener);
  logger.info('one');
  const copy = logger.getBufferedLogs();
  logger.clearBuffer();
  logger.info('two');
  expect(copy.map((e) => e.message)).toEqual(['one']);
  expect(logger.getBufferedLogs().map((e) => e.message)).toEqual(['two']);
  remove();
  // A second removal has to be harmless. The listener's two calls are "one" and "two", which shows
  // that it outlived `clearBuffer` and heard nothing after being removed.
  remove();
  logger.info('three');
  expect(listener).toHaveBeenCalledTimes(2);
});

it('shortcuts write their contexts', () => {
  logAuth('a');
  logStateChange('b');
  logGoogleAuth('c');
  logNavigation('d');
  // Unlike the shortcuts above, which supply their own context, this one takes it from the options
  // and logs at ERROR.
  logError('e', { context: 'GOOGLE-AUTH-FALLBACK' });
  expect(logger.getBufferedLogs().map((e) => [e.level, e.context])).toEqual([
    ['INFO', 'AUTH'],
    ['INFO', 'STATE-CHANGE'],
    ['INFO', 'GOOGLE-AUTH'],
    ['INFO', 'NAVIGATION'],
    ['ERROR', 'GOOGLE-AUTH-FALLBACK'],
  ]);
});

it('raises an alert only for ERROR and CRITICAL with showAlert, after log returns', async () => {
  logger.info('info', { showAlert: true });
  logger.warn('warn', { showAlert: true });
  logger.error('Backend down', { showAlert: true });
  expect(alerts.all()).toEqual([]);
  // The alert is raised after the log call has returned, so the list is still empty just before
  // this line; waiting for a zero-delay timer lets the deferred work run. The single alert left
  // then belongs to the error, although info and warn asked for one too.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(alerts.all().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
    ['ERROR: Error', 'Backend down', ['OK']],
  ]);
});
