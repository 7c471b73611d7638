/*
 * Puts a fresh in-memory platform under the update code before each test, with its own key-value
 * store, update service and canned HTTP replies. A table row prepares these, runs one operation,
 * then reads back the answer together with what was stored, requested or reloaded. The last test
 * replaces the platform's HTTP client with a real Node one, so the same code talks to a local
 * backend.
 */
import { createShellServicesFeature } from '../../local-backend/src/features/shellServices';
import { sessionFeature } from '../../local-backend/src/features/session';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createNodeHttpClient } from '../platform/node/http';
import { runPeriodicCheck } from '../hooks/useAppUpdate';
import { startShellBackend } from '../screens/shell/testing/shellBackend';
import { API_BASE_URL } from '../config';
import {
  checkForUpdates,
  shouldCheckForUpdate,
  UPDATE_CHECK_SPACING_MS,
  wasJustUpdated,
} from './appUpdate';

// Update checks: the spacing of the periodic check, the decision table of what it does, the
// "just updated" test, and the version check against the local backend's open endpoint.

let set: MemoryPlatform;
beforeEach(() => {
  // A new platform for each test keeps stamps, skipped codes and registered replies from leaking
  // into the next one.
  set = installPlatform(createMemoryPlatform());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A fixed moment, handed in as `now`, lets the rows sit exactly on the spacing's edge without
 * depending on the clock.
 */
const NOW = 1_750_000_000_000;

describe('shouldCheckForUpdate', () => {
  // The limit is exclusive: an age equal to the spacing still answers false, one millisecond more
  // answers true. The text 'yesterday' becomes NaN and counts as no record.
  it.each<[string, string | null, boolean]>([
    ['no check on record', null, true],
    ['a check exactly 21600000 ms ago', String(NOW - UPDATE_CHECK_SPACING_MS), false],
    ['a check 21600001 ms ago', String(NOW - UPDATE_CHECK_SPACING_MS - 1), true],
    ['a check an hour ago', String(NOW - 3600000), false],
    ['an unreadable stamp', 'yesterday', true],
  ])('answers for %s', async (_case, stamp, expected) => {
    if (stamp !== null) await set.kv.setItem('last_version_check', stamp);
    expect(await shouldCheckForUpdate(NOW)).toBe(expected);
  });
});

/**
 * `dialog` and `reload` are the expected outcomes, the other members the setup. A row without
 * `newOta` has no new over-the-air update, and 'fails' makes the version endpoint answer 500.
 */
interface Case {
  spacingPassed: boolean;
  reply: { versionCode?: number; updateRequired?: boolean } | 'fails';
  skipped?: string;
  newOta?: boolean;
  dialog: boolean;
  reload: boolean;
}

const latestUrl = `${API_BASE_URL}/get/mobile/latest-version`;

describe('the periodic check', () => {
  it.each<[string, Case]>([
    [
      'within the spacing',
      {
        spacingPassed: false,
        reply: { versionCode: 9 },
        newOta: true,
        dialog: false,
        reload: false,
      },
    ],
    [
      'a mandatory update, even when skipped',
      {
        spacingPassed: true,
        reply: { versionCode: 9, updateRequired: true },
        skipped: '9',
        dialog: true,
        reload: false,
      },
    ],
    [
      'an optional update',
      { spacingPassed: true, reply: { versionCode: 9 }, newOta: true, dialog: true, reload: false },
    ],
    [
      'a skipped optional update',
      {
        spacingPassed: true,
        reply: { versionCode: 9 },
        skipped: '9',
        newOta: true,
        dialog: false,
        reload: false,
      },
    ],
    [
      'a newer code than the skipped one',
      {
        spacingPassed: true,
        reply: { versionCode: 10 },
        skipped: '9',
        dialog: true,
        reload: false,
      },
    ],
    [
      'the same code as ours, with a new OTA update',
      { spacingPassed: true, reply: { versionCode: 8 }, newOta: true, dialog: false, reload: true },
    ],
    ['no version code', { spacingPassed: true, reply: {}, dialog: false, reload: false }],
    [
      'a failed check, with a new OTA update',
      { spacingPassed: true, reply: 'fails', newOta: true, dialog: false, reload: true },
    ],
    [
      'a failed check, nothing new',
      { spacingPassed: true, reply: 'fails', dialog: false, reload: false },
    ],
  ])('%s', async (_case, c) => {
    // The periodic check is given no time, so the recent stamp is taken from the real clock; one
    // second old is well inside the six hours.
    const stamp = c.spacingPassed ? NOW - UPDATE_CHECK_SPACING_MS - 1 : Date.now() - 1000;
    await set.kv.setItem('last_version_check', String(stamp));
    if (c.skipped) await set.kv.setItem('skip_version', c.skipped);
    set.updates.setEnabled(true);
    // Availability and the download result follow the same flag, so a row either has a new script
    // to fetch or finds nothing at all.
    set.updates.setCheckResult({ isAvailable: c.newOta === true });
    set.updates.setFetchResult({ isNew: c.newOta === true });
    set.http.on(
      'GET',
      latestUrl,
      c.reply === 'fails'
        ? { status: 500, body: { status: false } }
        : { body: { status: true, data: { android: c.reply } } },
    );

    const shown = await runPeriodicCheck();

    // A result other than null stands for the dialog being due. With code 9 skipped, a reply of 9
    // gives null, while 10 still gives a dialog.
    expect(shown !== null).toBe(c.dialog);
    if (shown)
      expect(shown.forceUpdate).toBe(c.reply !== 'fails' && c.reply.updateRequired === true);
    // For code 8 against our 8 there is nothing to offer, so the over-the-air update is free to
    // restart the app.
    expect(set.updates.calls().includes('reload')).toBe(c.reload);
    const requests = set.http.requests();
    // Inside the spacing no request may go out, and the stamp must stay as it was.
    if (!c.spacingPassed) {
      expect(requests).toEqual([]);
      expect(set.kv.snapshot().last_version_check).toBe(String(stamp));
    } else {
      expect(requests).toEqual([expect.objectContaining({ method: 'GET', url: latestUrl })]);
      expect(requests[0].headers.Authorization).toBeUndefined();
      // The rows with a failed reply pass through here too: a failed check also moves the stamp
      // forward, and so waits out the spacing before the next one.
      expect(Number(set.kv.snapshot().last_version_check)).toBeGreaterThan(stamp);
    }
  });
});

// Three of these four replies carry code 9, which is above our 8, so null shows that the reply was
// refused and not merely found to hold nothing newer.
it.each<[string, { status?: number; body?: unknown }]>([
  ['status false', { body: { status: false, data: { android: { versionCode: 9 } } } }],
  ['no android member', { body: { status: true, data: { ios: { versionCode: 9 } } } }],
  ['a body that is not JSON', { body: '<html>' }],
  [
    'a server error',
    { status: 502, body: { status: true, data: { android: { versionCode: 9 } } } },
  ],
])('treats %s as a failed version check', async (_case, reply) => {
  set.http.on('GET', latestUrl, reply);
  expect(await checkForUpdates()).toBeNull();
});

it('reports a new over-the-air update once, not on the first start', async () => {
  set.updates.setEnabled(true);
  // With no id on record the first call stores 'update-1' and answers false. Only a change from
  // one stored id to another, here to 'update-2', answers true, and that call stores the new id,
  // so the next one is false again.
  set.updates.setRunningUpdateId('update-1');
  expect(await wasJustUpdated()).toBe(false);
  expect(set.kv.snapshot().last_update_id).toBe('update-1');
  expect(await wasJustUpdated()).toBe(false);
  set.updates.setRunningUpdateId('update-2');
  expect(await wasJustUpdated()).toBe(true);
  expect(await wasJustUpdated()).toBe(false);
  set.updates.setEnabled(false);
  expect(await wasJustUpdated()).toBe(false);
});

it('reads the latest version from the local backend without a token', async () => {
  const shell = await startShellBackend({
    features: [
      sessionFeature,
      createShellServicesFeature({ latestVersion: { versionCode: 9, updateRequired: false } }),
    ],
  });
  try {
    const node = createNodeHttpClient();
    // The update code builds its address from API_BASE_URL, so this client swaps that prefix for
    // the local server's address and leaves the path alone. It has only `request`, hence the cast.
    set.http = {
      request: (url, options) =>
        node.request(url.replace(API_BASE_URL, shell.backend.url), options),
    } as typeof set.http;
    installPlatform(set);
    expect(await checkForUpdates()).toEqual({
      currentVersion: '1.0.8',
      currentVersionCode: 8,
      latestVersionCode: 9,
      updateAvailable: true,
      forceUpdate: false,
    });
  } finally {
    // Stops the backend even when an expectation above fails, so the server does not outlive the
    // test.
    await shell.stop();
  }
});
