/*
 * Runs the session context through whole device lives: a first start, sign-ins by PIN, QR text or
 * identity service, restarts on the same stores, and sign-out. Most tests install a platform over
 * a set of stores, mount the providers, wait until the session is decided, act through
 * `session()`, and then compare the context value with the stores and the recorded requests. A
 * restart is an unmount followed by a new platform on the old stores. The launch tests also hold
 * chosen replies back by wrapping the platform's request function, so that the states between
 * asking and answering can be seen.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { demoSignIn, issueQrText } from '../../local-backend/src/features/session';
import { mintCustomToken } from '../../local-backend/src/features/session/identity';
import { stateOf } from '../../local-backend/src/features/session/state';
import {
  freshStores,
  installAppPlatform,
  startLocalBackend,
  type AppPlatform,
  type DeviceStores,
  type LocalBackend,
} from '../services/api/testing/localBackend';
import { deadAddress } from '../services/api/testing/recordingServer';
import { settle as untilIdle } from '../services/api/testing/settle';
import {
  forgetSessionReads,
  readCurrentDatabase,
  readDatabaseList,
  readUserAccess,
} from '../services/sessionReads';
import { useTenantSwitcher } from '../components/tenant/useTenantSwitcher';
import { tenantNameFrom } from '../services/tenantSwitch';
import { beginStartupRead, startupHold } from '../services/sessionStart';
import { AccessProvider, useAccess } from './AccessContext';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthContext';

// The session context against the local backend over real HTTP, with our local identity
// service: start-up restore, device and identity sign-ins, revalidation and sign-out.

let local: LocalBackend;
/**
 * Filled by the probe's effect and not cleared between tests, so it is meaningful once the current
 * test has mounted its own tree.
 */
const probe: { current?: AuthContextValue } = {};

beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());

beforeEach(() => {
  // Some tests point the target at a dead address; without this reset the tests after them would
  // send their requests there too.
  local.target.url = local.backend.url;
  // The spies are set again for each test because `restoreAllMocks` removes them after each one.
  for (const stream of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * The effect has no dependency list, so it runs after each render of the probe and `probe.current`
 * follows the context value.
 */
function Probe() {
  const value = useAuth();
  useEffect(() => {
    probe.current = value;
  });
  return null;
}

/** The session as the screens see it after the last render. */
const session = () => probe.current!;

/** Starts the app on a device with these stores and waits until the session is decided. */
async function start(stores: DeviceStores = freshStores()): Promise<AppPlatform> {
  // The platform goes in before the render, since the providers read it while they mount. Passing
  // the stores of an earlier start makes this a restart: what was stored is kept, while the
  // recorded paths begin anew.
  const p = installAppPlatform(local.target, stores);
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await settle(p);
  unmounts.push(view.unmount);
  return p;
}

const unmounts: (() => void)[] = [];
// `splice(0)` empties the list while handing out its entries. A test that unmounts halfway to play
// a restart uses the same call, so its first tree is not unmounted a second time here.
afterEach(() => unmounts.splice(0).forEach((unmount) => unmount()));

/** The restore and the identity service's first report have both been handled. */
async function settle(p: AppPlatform) {
  // The identity service's report comes first: checking the session before it could pass on a
  // state that the report is still about to change.
  await waitFor(() => expect(p.identityReports()).toBeGreaterThan(0));
  // The listener handles the report over a few storage reads.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // Decided: not loading, and a session shown signed in has its token confirmed.
  await waitFor(() => expect(session().isLoading).toBe(false));
  // The expression is true in just one case, signed in with the token unconfirmed. Signed out
  // gives false and so does signed in with a confirmed token, so both count as decided.
  await waitFor(() => expect(session().isAuthenticated && !session().isTokenReady).toBe(false));
}

const state = () => ({
  user: session().user,
  isLoading: session().isLoading,
  isAuthenticated: session().isAuthenticated,
  isTokenReady: session().isTokenReady,
});

const demo = () => demoSignIn(local.backend.context);
/**
 * Asks the backend itself whether it honours a token, by status 200 on a read that needs one. This
 * tells a live token from one that is merely stored, and at sign-out a revoked one from one that
 * is merely deleted.
 */
const bearerWorks = async (p: AppPlatform, token: string | undefined) =>
  (
    await p.http.request(`${local.backend.url}/get/database_name`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).status === 200;

it('fails loudly outside its provider', () => {
  const Outside = () => {
    useAuth();
    return null;
  };
  expect(() => render(<Outside />)).toThrow('useAuth must be used within an AuthProvider');
});

it('starts signed out when nothing is stored', async () => {
  await start();
  expect(state()).toEqual({
    user: null,
    isLoading: false,
    isAuthenticated: false,
    isTokenReady: false,
  });
});

describe('device authorisation', () => {
  it('signs in with the PIN as "pin", stores a device session, and restarts as "device"', async () => {
    const stores = freshStores();
    const p = await start(stores);
    const { email, pin } = demo();
    let result: unknown;
    await act(async () => {
      result = await session().authorizePIN(email, pin);
    });
    expect(result).toEqual({ success: true, message: 'Device authorized successfully' });
    expect(state()).toEqual({
      user: {
        email,
        name: 'Pemilik Qalven',
        authMethod: 'pin',
        deviceAuthorized: true,
        deviceId: expect.stringMatching(/^device-/),
      },
      isLoading: false,
      isAuthenticated: true,
      isTokenReady: true,
    });
    // The store says "device" while the running session still says "pin". The restart below has
    // just the stores to go by, so the same user comes back as "device".
    expect(p.kv.snapshot()).toMatchObject({
      authMethod: 'device',
      isDeviceAuthorized: 'true',
      userEmail: email,
    });
    expect(p.kv.snapshot().deviceId).toBe(session().user?.deviceId);
    expect(Object.keys(p.secureStore.snapshot()).sort()).toEqual(['authToken', 'refreshToken']);
    expect(await bearerWorks(p, p.secureStore.snapshot().authToken)).toBe(true);

    // The first tree goes before the second start, so that a single provider is mounted and the
    // probe cannot be overwritten by the old one.
    unmounts.splice(0).forEach((unmount) => unmount());
    const again = await start(stores);
    expect(again.paths).toContain('/auth/validate-device');
    expect(state()).toMatchObject({
      user: { email, authMethod: 'device', deviceAuthorized: true },
      isAuthenticated: true,
      isTokenReady: true,
    });
  });

  it('answers a wrong PIN with the backend’s words and stores nothing', async () => {
    const p = await start();
    let result: unknown;
    await act(async () => {
      result = await session().authorizePIN(demo().email, '0000000000');
    });
    expect(result).toEqual({ success: false, message: 'Invalid email or PIN code' });
    expect(state()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    expect(p.secureStore.snapshot()).toEqual({});
  });

  it('signs in with the QR text as "device", and a used text is refused', async () => {
    await start();
    const qr = issueQrText(local.backend.context, 'staff@qalven.demo');
    let first: unknown;
    let second: unknown;
    await act(async () => {
      first = await session().authorizeDeviceWithQRCode(qr);
      // The same text is sent twice in a row: the first call uses it up, so the second gets the
      // refusal while a session already exists.
      second = await session().authorizeDeviceWithQRCode(qr);
    });
    expect(first).toEqual({ success: true, message: 'Device authorized successfully' });
    expect(second).toEqual({
      success: false,
      message: 'Invalid or expired QR code. Generate a new QR code in VuredaDede.',
    });
    // A refused re-authorisation keeps the session it had.
    expect(state().user).toMatchObject({ email: 'staff@qalven.demo', authMethod: 'device' });
  });

  it('keeps a stored device session signed in when its validation cannot reach the backend', async () => {
    const stores = freshStores();
    await start(stores);
    await act(async () => {
      await session().authorizePIN(demo().email, demo().pin);
    });
    unmounts.splice(0).forEach((unmount) => unmount());
    // The address goes dead after the sign-in and before the restart, so the stored session is
    // genuine and just its validation fails. An unreachable backend is not a refusal, and the user
    // stays signed in.
    local.target.url = await deadAddress();
    await start(stores);
    expect(state()).toMatchObject({
      user: { email: demo().email, authMethod: 'device', deviceAuthorized: true },
      isAuthenticated: true,
    });
  });

  // A token alone does not say whose session it is, so nothing is restored from it. The last check
  // also pins that the start leaves the token in the store.
  it('stays signed out with a token but no stored e-mail', async () => {
    const stores = freshStores();
    await stores.secureStore.setItem('authToken', 'orphan');
    await start(stores);
    expect(state()).toMatchObject({ user: null, isAuthenticated: false });
    expect(stores.secureStore.snapshot().authToken).toBe('orphan');
  });

  /**
   * Restarts a device whose stored device session was made by a PIN sign-in, with the backend's
   * answer to the validation held until `release` or `answer` is called; the access tree's provider is
   * mounted too, so that its read would show. `endsSoon` stores the token's end as a minute away.
   */
  async function restartWithHeldValidation(endsSoon = false, launchRead = false) {
    const stores = freshStores();
    await start(stores);
    await act(async () => {
      await session().authorizePIN(demo().email, demo().pin);
    });
    unmounts.splice(0).forEach((unmount) => unmount());
    // Overwrites the end that the sign-in stored, as milliseconds in text: now plus 60000 is one
    // minute ahead, which the session treats as ending soon.
    if (endsSoon) await stores.kv.setItem('tokenExpiry', String(Date.now() + 60000));
    // A restart begins with no answers held from the last run.
    forgetSessionReads();
    // Done by hand instead of through `start`, because the request function must be wrapped before
    // the render, and because `start` waits for a confirmed token, which a held validation may not
    // give.
    const p = installAppPlatform(local.target, stores);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let validating = false;
    let validated = false;
    const send = p.http.request;
    // Just the validation is held; other requests pass straight through. `validating` tells that
    // the request has been made, `validated` that its reply has arrived, so the tests can place
    // their checks between the two.
    p.http.request = async (url, options) => {
      if (new URL(url).pathname !== '/auth/validate-device') return send(url, options);
      validating = true;
      await held;
      const reply = await send(url, options);
      validated = true;
      return reply;
    };
    if (launchRead) {
      // As at launch: the stored session is read before the first drawing, and has finished.
      beginStartupRead();
      // One timer turn inside `act` lets the read of the stored session finish, as it would have
      // before a real first drawing.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // A token with time left: its reads travel before the drawing; here they have answered.
      if (!endsSoon) {
        await waitFor(() =>
          expect(
            [readCurrentDatabase, readDatabaseList, readUserAccess].map((read) =>
              Boolean(read.peek()),
            ),
          ).toEqual([true, true, true]),
        );
      }
    }
    // `filter` makes a new array, so this stays the list of reads sent before the render, even as
    // more paths are recorded. The pattern takes paths under /get/ and /mobile/ and so leaves out
    // the validation under /auth/.
    const readsBeforeDrawing = p.paths.filter((path) => /^\/(get|mobile)\//.test(path));
    // Must be emptied before the render: the component below fills it with `??=` and would
    // otherwise keep the values of an earlier test.
    firstDrawing.current = undefined;
    const view = render(
      <AuthProvider>
        <AccessProvider>
          <FirstDrawing />
          <Probe />
        </AccessProvider>
      </AuthProvider>,
    );
    unmounts.push(view.unmount);
    await waitFor(() => expect(validating).toBe(true));
    // The validation is still held at this point, so loading can end here just because the session
    // is shown from the stores without waiting for the backend.
    await waitFor(() => expect(session().isLoading).toBe(false));
    const sessionReads = () => p.paths.filter((path) => /^\/(get|mobile)\//.test(path));
    /** Lets the validation answer, and waits until its answer and what follows are done. */
    const answer = async () => {
      // The order matters: the reply is awaited first, and then the requests and updates that
      // follow from it. Waiting for idleness alone would not prove that the validation had
      // answered.
      release();
      await waitFor(() => expect(validated).toBe(true));
      await untilIdle(p);
    };
    return { release, answer, sessionReads, readsBeforeDrawing };
  }

  /** The session as the very first drawing saw it. */
  const firstDrawing: {
    current?: Pick<AuthContextValue, 'isLoading' | 'isAuthenticated' | 'isTokenReady'> & {
      accessLoading: boolean;
      tenant: string;
    };
  } = {};
  // Records during rendering and not in an effect, since an effect runs after the drawing and
  // could see a later state. `??=` keeps the first values, so later renders change nothing. It
  // needs both providers above it.
  function FirstDrawing() {
    const { isLoading, isAuthenticated, isTokenReady } = useAuth();
    const accessLoading = useAccess().isLoading;
    const tenant = useTenantSwitcher('home').shownName;
    firstDrawing.current ??= { isLoading, isAuthenticated, isTokenReady, accessLoading, tenant };
    return null;
  }

  it.each([
    ['a token with time left: its answers are in the first drawing', false],
    ['a token that ends soon: nothing is read before its validation', true],
  ])(
    'draws a stored device session signed in from the first drawing when read at launch (%s)',
    async (_, endsSoon) => {
      const { answer, readsBeforeDrawing, sessionReads } = await restartWithHeldValidation(
        endsSoon,
        true,
      );
      // The tenant the backend named for this session.
      const TENANT = tenantNameFrom(readCurrentDatabase.peek());
      // The name is checked against a pattern so that the comparison below cannot pass on a
      // placeholder. With a token that ends soon nothing has been read yet, so there is no name to
      // check.
      if (!endsSoon) expect(TENANT).toMatch(/^qalven_/);
      // With time left, the token is ready and the access provider finds the held reply through
      // `peek`, so its loading flag starts false. With a token that ends soon it is not ready, the
      // provider does not look for a reply, and the flag starts true because the user counts as
      // signed in.
      expect(firstDrawing.current).toEqual(
        endsSoon
          ? {
              isLoading: false,
              isAuthenticated: true,
              isTokenReady: false,
              accessLoading: true,
              tenant: 'Loading...',
            }
          : {
              isLoading: false,
              isAuthenticated: true,
              isTokenReady: true,
              accessLoading: false,
              tenant: TENANT,
            },
      );
      // The three reads are the database name, the database list and the access tree.
      expect(readsBeforeDrawing).toHaveLength(endsSoon ? 0 : 3);
      await answer();
      expect(state()).toMatchObject({
        user: { email: demo().email, authMethod: 'device' },
        isAuthenticated: true,
        isTokenReady: true,
      });
      // The answers shown at once are not asked for again.
      if (!endsSoon) expect(sessionReads()).toHaveLength(3);
    },
  );

  it('holds the first drawing until the launch reads answer, and no longer than its limit', async () => {
    const stores = freshStores();
    await start(stores);
    await act(async () => {
      await session().authorizePIN(demo().email, demo().pin);
    });
    unmounts.splice(0).forEach((unmount) => unmount());
    // Here the reads are held and the validation passes, the reverse of the helper above. A path
    // is noted in `asked` before the wait, so three entries mean that the reads are out and still
    // unanswered. The stores are shared by both runs, but the answers of the previous run are
    // forgotten first.
    const withHeldReads = async (holdMs: number) => {
      forgetSessionReads();
      const p = installAppPlatform(local.target, stores);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const asked: string[] = [];
      const send = p.http.request;
      p.http.request = async (url, options) => {
        const { pathname } = new URL(url);
        if (/^\/(get|mobile)\//.test(pathname)) {
          asked.push(pathname);
          await held;
        }
        return send(url, options);
      };
      // Taken before the launch read begins, so the measured time covers the whole hold.
      const begun = Date.now();
      beginStartupRead(holdMs);
      return { p, release, begun, asked };
    };

    // Answers within the limit: the hold opens with them.
    const quick = await withHeldReads(5000);
    await waitFor(() => expect(quick.asked).toHaveLength(3));
    // With the reads out and the limit of 5000 ms still far off, the hold has to be closed; this
    // shows that the release below is what opens it.
    expect(startupHold().isReady).toBe(false);
    quick.release();
    await startupHold().ready;
    // Less than the limit of 5000 ms, so the answers opened the hold and not the timer.
    expect(Date.now() - quick.begun).toBeLessThan(5000);
    expect(readUserAccess.peek()).toBeDefined();
    // The launch validated the session once; the session context takes that validation.
    const view = render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    unmounts.push(view.unmount);
    await waitFor(() => expect(session().isLoading).toBe(false));
    await untilIdle(quick.p);
    // One request for the launch and the mounted provider together; a provider that validated by
    // itself would make it two.
    expect(quick.p.paths.filter((path) => path === '/auth/validate-device')).toHaveLength(1);

    // Answers that do not come: the hold opens at its limit, the reads still out.
    const slow = await withHeldReads(80);
    await startupHold().ready;
    // The limit is 80 ms; the check allows 5 ms less, since the timer and the clock need not agree
    // to the millisecond.
    expect(Date.now() - slow.begun).toBeGreaterThanOrEqual(75);
    // Nothing is held although the quick run had an answer, because the answers were forgotten
    // before this run began.
    expect(readUserAccess.peek()).toBeUndefined();
    // The held requests are let go and awaited so that they do not run on into the next test.
    slow.release();
    await untilIdle(slow.p);
  });

  it('draws the loading screen first when no launch read was made', async () => {
    const { answer } = await restartWithHeldValidation();
    // Without a launch read the stores have not been read when the provider first renders, so the
    // first drawing cannot know of the session yet.
    expect(firstDrawing.current).toMatchObject({ isLoading: true, isAuthenticated: false });
    await answer();
  });

  it('shows a stored device session at once and starts its reads beside the validation', async () => {
    const { answer, sessionReads } = await restartWithHeldValidation();
    // Checked while the validation is held. The user is built from what was stored: e-mail, method
    // and authorisation, without the name that the PIN sign-in had shown. The token has time left,
    // so it counts as ready before the backend confirms it.
    expect(state()).toEqual({
      user: { email: demo().email, authMethod: 'device', deviceAuthorized: true },
      isLoading: false,
      isAuthenticated: true,
      isTokenReady: true,
    });
    await waitFor(() =>
      expect(sessionReads()).toEqual(
        expect.arrayContaining(['/get/database_name', '/get/database/list', '/mobile/user/access']),
      ),
    );
    // Counted before the validation is let go, so that the comparison at the end shows whether its
    // answer caused further reads.
    const before = sessionReads().length;
    await answer();
    expect(state()).toMatchObject({
      user: { email: demo().email, authMethod: 'device' },
      isAuthenticated: true,
      isTokenReady: true,
    });
    // The validation kept the token: nothing is read again.
    expect(sessionReads()).toHaveLength(before);
  });

  it('shows a token that ends soon at once but reads nothing until its validation answers', async () => {
    const { release, sessionReads } = await restartWithHeldValidation(true);
    expect(state()).toEqual({
      user: { email: demo().email, authMethod: 'device', deviceAuthorized: true },
      isLoading: false,
      isAuthenticated: true,
      isTokenReady: false,
    });
    // That nothing is sent cannot be waited for, as such a check would pass at once. The test
    // therefore gives a wrongly started read 50 ms to show itself.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(sessionReads()).toEqual([]);

    // The validation's answer makes the token ready, and just then do the three reads follow; the
    // empty list above and the full one below mark both sides of that step.
    release();
    await waitFor(() => expect(session().isTokenReady).toBe(true));
    expect(state()).toMatchObject({
      user: { email: demo().email, authMethod: 'device', deviceAuthorized: true },
      isAuthenticated: true,
    });
    await waitFor(() =>
      expect(sessionReads()).toEqual(
        expect.arrayContaining(['/get/database_name', '/get/database/list', '/mobile/user/access']),
      ),
    );
  });

  it('stays signed out when the user signs out before the validation answers', async () => {
    // Uses a token that ends soon, so no read has begun before the sign-out. An empty list at the
    // end then proves that the late answer started none either.
    const { answer, sessionReads } = await restartWithHeldValidation(true);
    await act(async () => {
      await session().signOut();
    });
    await answer();
    // The validation belongs to a session that has ended. If its answer were applied, it would
    // sign the user in again after the sign-out.
    expect(state()).toEqual({
      user: null,
      isLoading: false,
      isAuthenticated: false,
      isTokenReady: false,
    });
    expect(sessionReads()).toEqual([]);
  });

  it('keeps a QR re-authorisation made before the validation answers', async () => {
    const { answer } = await restartWithHeldValidation();
    const qr = issueQrText(local.backend.context, 'staff@qalven.demo');
    await act(async () => {
      await session().authorizeDeviceWithQRCode(qr);
    });
    // The held validation was started for the session restored from the PIN sign-in. Its answer
    // arrives after the QR sign-in and must not put the earlier user or token state back.
    await answer();
    expect(state()).toMatchObject({
      user: { email: 'staff@qalven.demo', authMethod: 'device' },
      isAuthenticated: true,
      isTokenReady: true,
    });
  });

  it('revalidates a device session on return to the foreground', async () => {
    const p = await start();
    await act(async () => {
      await session().authorizePIN(demo().email, demo().pin);
    });
    // Compared as a difference, so the test does not depend on how many validations the start and
    // the sign-in made. One return to the foreground adds one.
    const before = p.paths.filter((path) => path === '/auth/validate-device').length;
    act(() => {
      p.appState.setState('background');
      p.appState.setState('active');
    });
    await waitFor(() =>
      expect(p.paths.filter((path) => path === '/auth/validate-device')).toHaveLength(before + 1),
    );
  });
});

describe('identity-service sessions', () => {
  // Minted from the running backend's own state, so that its identity service accepts the token.
  // Being a function, it gives each caller a newly minted one.
  const customToken = () =>
    mintCustomToken(stateOf(local.backend.context), {
      email: 'staff@qalven.demo',
      name: 'Rina Staf',
    });

  it('exchanges the identity token of a new sign-in and restores it later without exchanging', async () => {
    const stores = freshStores();
    const p = await start(stores);
    await act(async () => {
      // The sign-in goes through the platform's identity port and not through a method of the
      // session, which therefore learns of it from the identity listener, as it does after a real
      // identity sign-in.
      await p.identity.signInWithCustomToken(customToken());
    });
    await waitFor(() => expect(session().isAuthenticated).toBe(true));
    expect(session().user).toMatchObject({ email: 'staff@qalven.demo', authMethod: 'firebase' });
    expect(p.kv.snapshot()).toMatchObject({
      authMethod: 'firebase',
      isDeviceAuthorized: 'false',
      isAuthenticated: 'true',
      userEmail: 'staff@qalven.demo',
    });
    expect(await bearerWorks(p, p.secureStore.snapshot().authToken)).toBe(true);

    unmounts.splice(0).forEach((unmount) => unmount());
    const again = await start(stores);
    // The path is that of the exchange. The first run stored the backend's token, so the identity
    // report of the second run finds a session already there and needs no new exchange.
    expect(again.paths).not.toContain('/auth/login/token');
    expect(state()).toMatchObject({
      user: { email: 'staff@qalven.demo', authMethod: 'firebase' },
      isAuthenticated: true,
      isTokenReady: true,
    });
  });

  it('ignores an identity sign-in while a device session is stored', async () => {
    const p = await start();
    await act(async () => {
      await session().authorizePIN(demo().email, demo().pin);
    });
    await act(async () => {
      await p.identity.signInWithCustomToken(customToken());
      // The 50 ms give the listener time to act on the report, so that a missing exchange means it
      // was ignored and not merely late.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(p.paths).not.toContain('/auth/login/token');
    expect(session().user).toMatchObject({ email: demo().email, authMethod: 'pin' });
  });

  it('makes no request on return to the foreground', async () => {
    const p = await start();
    await act(async () => {
      await p.identity.signInWithCustomToken(customToken());
    });
    await waitFor(() => expect(session().isAuthenticated).toBe(true));
    // Counted after the sign-in is done. A device session would add a validation on the same
    // change of app state; an identity session adds no request, so the count has to stay equal.
    const sent = p.paths.length;
    await act(async () => {
      p.appState.setState('background');
      p.appState.setState('active');
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(p.paths).toHaveLength(sent);
  });
});

describe('sign-out', () => {
  it('ends the backend session, clears every store and signs out of the identity service', async () => {
    const p = await start();
    await act(async () => {
      // A key that has nothing to do with the session. The empty snapshot after the sign-out thus
      // shows that the whole store was cleared, not just the session's own keys.
      await p.kv.setItem('developer_mode_enabled', 'true');
      await session().authorizePIN(demo().email, demo().pin);
    });
    // Kept from before the sign-out, since the store is empty afterwards. The last check needs it
    // to show that the backend itself no longer accepts the token.
    const token = p.secureStore.snapshot().authToken;
    await act(async () => {
      await session().signOut();
    });
    expect(state()).toEqual({
      user: null,
      isLoading: false,
      isAuthenticated: false,
      isTokenReady: false,
    });
    expect(p.kv.snapshot()).toEqual({});
    expect(p.secureStore.snapshot()).toEqual({});
    expect(p.identity.currentUser).toBeNull();
    expect(p.bodies.filter((b) => b.path === '/auth/logout')).toEqual([
      { path: '/auth/logout', body: { email: demo().email } },
    ]);
    expect(await bearerWorks(p, token)).toBe(false);
  });

  it('signs out locally without a connection', async () => {
    const p = await start();
    await act(async () => {
      await session().authorizePIN(demo().email, demo().pin);
    });
    // The address goes dead after the sign-in, so the logout request cannot reach the backend. The
    // sign-out must still finish and clear the secure store, or a user without a connection could
    // not leave the session.
    local.target.url = await deadAddress();
    await act(async () => {
      await session().signOut();
    });
    expect(state()).toMatchObject({ user: null, isAuthenticated: false });
    expect(p.secureStore.snapshot()).toEqual({});
  });
});
