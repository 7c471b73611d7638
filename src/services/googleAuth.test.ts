/*
 * Runs the sign-in flow against real HTTP servers while the test takes the part of the browser and
 * hands the return link to the app. A test starts the flow without awaiting it, lets browse walk
 * through the page, emits the resulting link and then awaits the result. The servers and the
 * loaded modules live for the whole file, while the app platform and the log buffer are renewed
 * before each test. The fallback timer is module state, so it has to be cancelled between tests.
 */
import { waitFor } from '@testing-library/react-native';
import { fetch } from 'undici';

import { stateOf } from '../../local-backend/src/features/session/state';
import { startLocalBackend, type LocalBackend } from './api/testing/localBackend';
import { startRecordingServer, type RecordingServer } from './api/testing/recordingServer';

// Google sign-in end to end against the local backend: its stand-in authorisation page, its
// identity service and the token exchange. The app's base URL is the backend's own address
// here, since the backend checks the addresses the flow names against its own.

let local: LocalBackend;
let recording: RecordingServer;
/**
 * Only types are taken from these modules here. Their values are assigned in beforeAll, in one
 * isolated registry, so that the platform the kit installs and the log buffer read below are the
 * ones the sign-in code uses.
 */
let kit: typeof import('./api/testing/localBackend');
let google: typeof import('./googleAuth');
let log: typeof import('../utils/logger');
let p: import('./api/testing/localBackend').AppPlatform;

beforeAll(async () => {
  local = await startLocalBackend();
  recording = await startRecordingServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = local.backend.url;
  // Fresh modules that read the base URL set just above.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    kit = require('./api/testing/localBackend');
    google = require('./googleAuth');
    log = require('../utils/logger');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await recording.close();
  await local.stop();
});

beforeEach(() => {
  for (const stream of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  }
  // The init reply cases point the target at the recording server, so it is set back for the next
  // test.
  local.target.url = local.backend.url;
  recording.reset();
  log.logger.clearBuffer();
  // A new platform starts its count of opened pages at zero, which the default attempt number of
  // browse relies on.
  p = kit.installAppPlatform(local.target);
});
afterEach(() => {
  // A successful sign-in leaves a 3000 ms timer behind. Left running, it could write a session
  // during a later test.
  google.cancelPendingFallback();
  jest.restoreAllMocks();
});

/**
 * Redirects are not followed because the tests need the Location header itself, and the last one
 * leads to an app link that fetch cannot open.
 */
const noFollow = (url: string, init: Parameters<typeof fetch>[1] = {}) =>
  fetch(url, { ...init, redirect: 'manual' });

/** Plays the browser: opens the page the app opened, picks an account (or cancels), follows to the app's link. */
async function browse(email: string | null, attempt = 1, platform = p): Promise<string> {
  const opened = () =>
    platform.browser.calls().filter((call) => call.op === 'openSignInPage').length;
  // The count covers the platform's whole life, so a second sign-in on the same platform must pass
  // attempt 2. The flow registers its link listener before it opens the page, so once this holds
  // an emitted link will be heard.
  await waitFor(() => expect(opened()).toBe(attempt));
  const page = new URL(platform.browser.lastOpened()!);
  const html = await (await fetch(page.href)).text();
  expect(html).toContain('Choose an account');
  // The state is sent back exactly as the app built it, since it carries the session and the CSRF
  // value of this attempt.
  const form = new URLSearchParams({
    client_id: page.searchParams.get('client_id')!,
    redirect_uri: page.searchParams.get('redirect_uri')!,
    state: page.searchParams.get('state')!,
  });
  if (email) form.set('email', email);
  else form.set('cancel', '1');
  const chosen = await noFollow(page.origin + page.pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  // The first redirect leads to the backend's callback, and the callback's own redirect is the app
  // link that is returned.
  const back = await noFollow(chosen.headers.get('location')!);
  return back.headers.get('location')!;
}

it('signs in through the stand-in page and exchanges the ID token', async () => {
  // Awaiting here would hang, as the promise settles only after a return link, a failure or the
  // five-minute timeout.
  const running = google.signInWithGoogle();
  const link = await browse('staff@qalven.demo');
  expect(link).toMatch(/^qalvenseller:\/\/redirect\?session=/);
  p.links.emitURL(link);
  const result = await running;

  expect(result).toMatchObject({
    success: true,
    email: 'staff@qalven.demo',
    firebaseToken: expect.any(String),
    deviceId: expect.stringMatching(/^[0-9a-f]{64}$/),
    status: true,
    persistentToken: expect.any(String),
  });
  expect(p.identity.currentUser?.email).toBe('staff@qalven.demo');
  // The flow closes the browser at once and again after 50, 100 and 200 ms, so the number of calls
  // by now depends on timing.
  expect(p.browser.calls().filter((c) => c.op === 'close').length).toBeGreaterThanOrEqual(1);
  const page = new URL(p.browser.lastOpened()!);
  expect([...page.searchParams.keys()]).toEqual([
    'client_id',
    'redirect_uri',
    'response_type',
    'scope',
    'state',
    'access_type',
  ]);
  // Google returns to the backend's callback; the app's own address travels inside the state as
  // mobileRedirect.
  expect(page.searchParams.get('redirect_uri')).toBe(`${local.backend.url}/auth/mobile/callback`);
  expect(JSON.parse(page.searchParams.get('state')!)).toEqual({
    session: expect.any(String),
    csrf: expect.any(String),
    mobileRedirect: 'qalvenseller://redirect',
  });
  const steps = log.logger
    .getBufferedLogs()
    .map((e) => e.message)
    .filter((m) => m.startsWith('Step '));
  expect(steps.map((m) => m.slice(0, 6))).toEqual([
    'Step 1',
    'Step 2',
    'Step 3',
    'Step 4',
    'Step 5',
    'Step 6',
    'Step 7',
  ]);
});

it('ignores links to other paths and links of another attempt', async () => {
  const running = google.signInWithGoogle();
  const link = await browse('owner@qalven.demo');
  // The first link fails on the address, the second on the session value. The third has the right
  // address but no session, so even its error does not end the attempt.
  p.links.emitURL('qalvenseller://orders/12');
  p.links.emitURL(link.replace(/session=[^&]+/, 'session=someone-else'));
  p.links.emitURL('qalvenseller://redirect?error=access_denied');
  expect(p.identity.currentUser).toBeNull();
  // The wait settles on the first link it accepts, so a success here shows that none of the three
  // before was taken.
  p.links.emitURL(link);
  await expect(running).resolves.toMatchObject({ success: true, email: 'owner@qalven.demo' });
});

it('ends with the redirect’s error when the user cancels on the page', async () => {
  const running = google.signInWithGoogle();
  // The cancel link must carry the attempt's session besides its error, or the listener would
  // ignore it. The error is then looked at before any verify request is sent.
  p.links.emitURL(await browse(null));
  await expect(running).resolves.toEqual({
    success: false,
    error: 'Authentication error: access_denied',
  });
});

it('ends with the backend’s words when verify refuses an unfinished session', async () => {
  const running = google.signInWithGoogle();
  await waitFor(() => expect(p.browser.lastOpened()).toBeDefined());
  const state = JSON.parse(new URL(p.browser.lastOpened()!).searchParams.get('state')!);
  // Nobody has chosen an account, yet the link has the right address and session, so the app
  // accepts it and the refusal comes from the backend's verify route.
  p.links.emitURL(`qalvenseller://redirect?session=${state.session}`);
  await expect(running).resolves.toEqual({
    success: false,
    error: 'Sign-in session is unknown, unfinished or expired',
  });
  // Two entries are expected: one written where the reply is refused, the other where the error is
  // turned into the result.
  expect(log.logger.getBufferedLogs().map((e) => e.message)).toEqual(
    expect.arrayContaining(['Session verification failed', 'Google Sign-In Error']),
  );
});

// The content type is checked first, so an HTML reply is reported as missing routes whatever its
// status. After that a JSON object supplies its own error text, and a body that is not JSON falls
// back to the status number.
it.each([
  {
    label: 'a 500 with a JSON error',
    reply: { status: 500, body: { error: 'X' } },
    error: 'X',
  },
  {
    label: 'a 502 with a plain body',
    reply: { status: 502, body: 'Bad Gateway' },
    error: 'Backend error (502): Failed to initialize authentication',
  },
  {
    label: 'an HTML page (no such route)',
    reply: {
      status: 404,
      body: '<html>Not found</html>',
      headers: { 'Content-Type': 'text/html' },
    },
    error: expect.stringMatching(/^Backend OAuth routes not registered yet\./),
  },
])('ends on an init reply of $label', async ({ reply, error }) => {
  local.target.url = recording.url;
  recording.on('POST', '/auth/mobile/init', reply);
  await expect(google.signInWithGoogle()).resolves.toEqual({ success: false, error });
  expect(recording.calls()[0].json).toEqual({
    deviceId: expect.stringMatching(/^[0-9a-f]{64}$/),
    platform: 'android',
  });
  // The page address needs the session from the init reply, so a refused init ends the flow before
  // the browser opens.
  expect(p.browser.lastOpened()).toBeUndefined();
});

it('sends the same device id on a second sign-in', async () => {
  for (const attempt of [1, 2]) {
    const running = google.signInWithGoogle();
    p.links.emitURL(await browse('staff@qalven.demo', attempt));
    await running;
  }
  // The backend's state is kept across the tests of this file, and a Map keeps insertion order, so
  // the last two entries are the sign-ins made here.
  const signIns = [...stateOf(local.backend.context).googleSignIns.values()].slice(-2);
  expect(signIns[0].deviceId).toBe(signIns[1].deviceId);
  expect(p.kv.snapshot().deviceId).toBe(signIns[0].deviceId);
});

describe('a return that starts the app afresh (the browser build)', () => {
  it('finishes the attempt from the start link, once', async () => {
    const abandoned = google.signInWithGoogle();
    const link = await browse('owner@qalven.demo');
    // The app is loaded again at the return address, on the same device.
    const reloaded = kit.installAppPlatform(local.target, p.stores);
    // The new platform shares the old stores, so the saved attempt is found there, while the link
    // listener of the abandoned run stays on the old platform.
    reloaded.links.setInitialURL(link);
    await expect(google.resumePendingSignIn()).resolves.toMatchObject({
      success: true,
      email: 'owner@qalven.demo',
    });
    expect(reloaded.identity.currentUser?.email).toBe('owner@qalven.demo');
    // Resuming removed the saved attempt, so the same start link matches nothing the second time.
    await expect(google.resumePendingSignIn()).resolves.toBeNull();
    // The abandoned run still waits on the old platform. Giving it the link settles it and clears
    // its five-minute timer.
    p.links.emitURL(link);
    await expect(abandoned).resolves.toMatchObject({ success: false });
  });

  it('leaves a start link of another attempt alone', async () => {
    const running = google.signInWithGoogle();
    const link = await browse('owner@qalven.demo');
    const reloaded = kit.installAppPlatform(local.target, p.stores);
    reloaded.links.setInitialURL(link.replace(/session=[^&]+/, 'session=forged'));
    // The saved attempt is read without being removed until the link proves to match, so a foreign
    // link cannot use it up.
    await expect(google.resumePendingSignIn()).resolves.toBeNull();
    expect(reloaded.paths).not.toContain('/auth/mobile/verify');
    kit.installAppPlatform(local.target, p.stores);
    p.links.emitURL(link);
    await running;
  });
});

// Last in the file: the clock stays faked (advancing with real time) for the whole block, since
// the HTTP client's own timers must not be dropped between requests.
describe('the fallback store 3000 ms after success', () => {
  beforeAll(() => {
    // The clock must be faked before a sign-in, so that the fallback timer is created on it and
    // can be moved forward. Advancing with real time lets the 100 ms pause inside the flow pass by
    // itself.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'performance'],
    });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  async function signedIn(email = 'staff@qalven.demo', attempt = 1) {
    const running = google.signInWithGoogle();
    p.links.emitURL(await browse(email, attempt));
    const result = await running;
    expect(result.success).toBe(true);
    return result;
  }
  const fire = async () => {
    jest.advanceTimersByTime(3000);
    // Advancing the clock starts the callback but does not wait for its asynchronous work. An
    // entry with this context is written whether the store succeeds, is skipped or fails, so the
    // tests still have to look at the stores.
    await waitFor(() =>
      expect(log.logger.getBufferedLogs().some((e) => e.context === 'GOOGLE-AUTH-FALLBACK')).toBe(
        true,
      ),
    );
  };

  it('stores the exchanged token as an identity session', async () => {
    const result = await signedIn();
    await fire();
    // The persistent token is preferred over the exchange's other token and the ID token.
    expect(p.secureStore.snapshot().authToken).toBe(result.persistentToken);
    expect(p.kv.snapshot()).toMatchObject({
      authMethod: 'firebase',
      isDeviceAuthorized: 'false',
      userEmail: 'staff@qalven.demo',
      deviceId: result.deviceId,
    });
  });

  it('brings no session back after a sign-out in the meantime', async () => {
    await signedIn();
    // Without a current user the fallback skips its store, so even the device id stays absent from
    // the cleared storage.
    await p.identity.signOut();
    await p.kv.clear();
    await fire();
    expect(p.kv.snapshot()).toEqual({});
    expect(p.secureStore.snapshot().authToken).toBeUndefined();
  });

  it('stores only the later account after a second Google sign-in in the meantime', async () => {
    const earlier = await signedIn('staff@qalven.demo');
    const later = await signedIn('owner@qalven.demo', 2);
    // The spy is set after both sign-ins, so it records what the fallback writes and not the
    // saving of the attempts.
    const written = jest.spyOn(p.secureStore, 'setItem');
    await fire();
    await waitFor(() => expect(p.secureStore.snapshot().authToken).toBe(later.persistentToken));
    expect(written).toHaveBeenCalledWith('authToken', later.persistentToken);
    expect(written.mock.calls).not.toContainEqual(['authToken', earlier.persistentToken]);
    expect(p.kv.snapshot()).toMatchObject({ userEmail: 'owner@qalven.demo' });
  });

  it('leaves a device session made in the meantime alone', async () => {
    await signedIn();
    // The identity user is still signed in with the same email, so the device method alone makes
    // the fallback skip.
    await p.kv.setItem('authMethod', 'device');
    await p.secureStore.setItem('authToken', 'device-session');
    await fire();
    expect(p.secureStore.snapshot().authToken).toBe('device-session');
  });

  it('is dropped by cancelPendingFallback', async () => {
    await signedIn();
    google.cancelPendingFallback();
    jest.advanceTimersByTime(3000);
    // The fire helper cannot be used here, since a dropped timer writes no log entry to wait for.
    // The short pause gives a store that was started by mistake time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(p.secureStore.snapshot().authToken).toBeUndefined();
  });
});
