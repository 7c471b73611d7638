/*
 * Drives the sign-in, renewal, sign-out and account routes of one running backend, and goes past
 * HTTP to issue PINs and QR texts, back-date rows or read what was stored. A PIN or QR sign-in
 * yields a token, a refresh token and a device id; the renewal tests send these back, then try
 * tokens on a tenant route to see whether they still count. State carries over from test to test,
 * wrong-PIN counts included, so the lockout tests use device ids of their own.
 */
import { Agent, fetch } from 'undici';

import { demoSignIn, issueLoginPin, issueQrText, setGatePin } from '../src/features/session';
import { digest } from '../src/features/session/secrets';
import { issueLoginPinIn } from '../src/features/session/state';
import { insertQrLogin, setDeviceSession } from '../src/features/session/store';
import { CABANG, client, DEMO, OWNER, STAFF, startTestBackend, type TestBackend } from './helpers';

// The session feature over real HTTP: device authorisation by QR text and PIN, device-session
// renewal, sign-out, the Google sign-in through the stand-in page and identity service, and the
// account endpoints.

let backend: TestBackend;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend.url);
});
afterAll(() => backend.stop());

const deviceInfo = { deviceId: 'android-1-abc', deviceName: 'Tab', platform: 'android' };
/**
 * A function and not a value, because `backend` is assigned only in beforeAll, after this line has
 * run.
 */
const accounts = () => backend.context.store.accounts;
/**
 * Reads the session id from the token's middle part, its base64url payload, without checking the
 * signature. The stored device session holds a digest of this id, so tests that swap in another
 * token need it.
 */
const sidOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sid as string;
const bearer = (token: string) => client(backend.url, token);

/**
 * The defaults are worked out at call time, when the backend exists. The device id sent is the
 * app's own; the reply carries another one, starting with `device-`, and that is the one renewal
 * expects.
 */
async function pinSignIn(email = OWNER, pin = demoSignIn(backend.context).pin) {
  return api.post('/auth/authorize-pin', { email, pinCode: pin, deviceInfo });
}

describe('PIN authorisation', () => {
  it('authorises a device with the demo PIN, whose token reaches the tenant', async () => {
    const reply = await pinSignIn();
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      success: true,
      user: { email: OWNER, name: 'Pemilik Qalven' },
      expiresIn: 3600,
      deviceId: expect.stringMatching(/^device-/),
      refreshToken: expect.any(String),
      refreshExpiresIn: expect.any(Number),
    });
    // A 200 from the sign-in alone would not show that the token works. This read needs it to be
    // accepted and to lead to the right tenant.
    const tenant = await bearer(reply.body.token).get('/get/database_name');
    expect(tenant.body).toEqual({ status: true, data: DEMO });
  });

  it('keeps the PIN only as a salted hash', () => {
    const { pin } = demoSignIn(backend.context);
    const row = accounts().prepare('SELECT * FROM login_pins WHERE email = ?').get(OWNER);
    // The whole row is turned into text, so the PIN would be found in whichever column it had
    // slipped into.
    expect(JSON.stringify(row)).not.toContain(pin);
    expect(row).toMatchObject({ salt: expect.any(String), hash: expect.any(String) });
  });

  // Malformed PINs get 400 with a message about their form. A well-formed wrong one gets 401 with
  // a message that does not say whether the e-mail or the PIN was at fault.
  it.each([
    ['a PIN of 3 digits', '123', 400, 'PIN code must be 4 to 10 digits'],
    ['a PIN with a letter', '12a4', 400, 'PIN code must be 4 to 10 digits'],
    ['a wrong PIN', '0000000', 401, 'Invalid email or PIN code'],
  ])('refuses %s', async (_label, pinCode, status, message) => {
    const reply = await api.post('/auth/authorize-pin', { email: STAFF, pinCode, deviceInfo });
    expect(reply).toEqual({ status, body: { success: false, message } });
  });

  // Signs in from a device of the caller's choosing, since wrong PINs are counted by device.
  // `from` stands for the network address: by default the shared client, or a client bound to
  // another loopback address.
  const signInFrom = (email: string, pinCode: string, deviceId: string, from = api) =>
    from.post('/auth/authorize-pin', { email, pinCode, deviceInfo: { ...deviceInfo, deviceId } });

  it('locks out only the device that sent five wrong PINs for an e-mail', async () => {
    issueLoginPin(backend.context, STAFF, '24680');
    const stranger = [];
    for (let i = 0; i < 6; i += 1) {
      stranger.push((await signInFrom(STAFF, '13579', 'stranger-phone')).status);
    }
    // Four wrong PINs get 401 and the fifth already gets 429, so the limit is reached by the fifth
    // attempt and not noticed only at the sixth.
    expect(stranger).toEqual([401, 401, 401, 401, 429, 429]);
    // The owner's own phone still signs in; the stranger's stays locked, right PIN or not.
    expect((await signInFrom(STAFF, '24680', 'staff-phone')).body.success).toBe(true);
    // The right PIN is sent on purpose: a locked device must be refused before the PIN counts, or
    // guessing could go on during the lock.
    const locked = await signInFrom(STAFF, '24680', 'stranger-phone');
    expect(locked.status).toBe(429);
    expect(locked.body.message).toBe('Too many wrong PIN attempts. Try again in 5 minutes.');
  });

  it('checks no more than five of many wrong PINs sent at once from one device', async () => {
    // The eight requests overlap. If an attempt were counted only after its PIN had been checked,
    // all eight could pass the limit before the first was counted.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => signInFrom(STAFF, '86420', 'hasty-phone')),
    );
    // Which request gets which answer is not fixed, so the statuses are sorted. Four 401 and four
    // 429 is the same split as in the one-by-one case, where the fifth attempt is already answered
    // with 429.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429, 429, 429]);
  });

  it('bounds the wrong PINs one address may send across e-mails and devices', async () => {
    // Binds the connections to a second loopback address, so that the server sees another client
    // and the shared address used by the other tests is not locked along with it.
    const other = new Agent({ localAddress: '127.0.0.2' });
    // Only `post` is provided, which is all that signInFrom uses; the cast covers the rest of the
    // client type.
    const from = {
      post: (pathname: string, body: unknown) =>
        fetch(backend.url + pathname, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          dispatcher: other,
        }).then(async (res) => ({ status: res.status, body: (await res.json()) as any })),
    } as typeof api;
    try {
      issueLoginPin(backend.context, STAFF, '97531');
      const statuses = new Set<number>();
      for (let i = 0; i < 20; i += 1) {
        // Odd rounds try the staff e-mail and even ones a new visitor, each from a new device id.
        // No device comes near its own limit of five, so a 429 can only come from a count that
        // spans them.
        const email = i % 2 ? STAFF : `visitor${i}@qalven.demo`;
        statuses.add((await signInFrom(email, '000000', `guess-${i}`, from)).status);
      }
      expect([...statuses].sort()).toEqual([401, 429]);
      // Right PIN, unused device, and still refused: the address itself is locked. The message
      // names 15 minutes, where the lock on a single device names 5.
      const refused = await signInFrom(STAFF, '97531', 'fresh-phone', from);
      expect(refused.status).toBe(429);
      expect(refused.body.message).toBe('Too many wrong PIN attempts. Try again in 15 minutes.');
      // Another address is not touched by it.
      expect((await signInFrom(STAFF, '97531', 'fresh-phone')).body.success).toBe(true);
    } finally {
      await other.close();
    }
  });

  it('holds a device that signed in before by its own limit only, not by its address’s', async () => {
    // A third loopback address, so the locks of the test before do not reach into this one.
    const shared = new Agent({ localAddress: '127.0.0.3' });
    const from = {
      post: (pathname: string, body: unknown) =>
        fetch(backend.url + pathname, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          dispatcher: shared,
        }).then(async (res) => ({ status: res.status, body: (await res.json()) as any })),
    } as typeof api;
    try {
      // The staff tablet signs in with a PIN, the owner's phone with a QR text.
      issueLoginPin(backend.context, STAFF, '31415');
      expect((await signInFrom(STAFF, '31415', 'shop-tablet', from)).body.success).toBe(true);
      // A QR sign-in has to make a device known just as a PIN does, so the owner's phone comes in
      // this way.
      const qr = await from.post('/auth/authorize-device', {
        qrData: issueQrText(backend.context, OWNER),
        deviceInfo: { ...deviceInfo, deviceId: 'owner-phone' },
      });
      expect(qr.body.success).toBe(true);
      // A guesser behind the same address locks it for new devices.
      for (let i = 0; i < 20; i += 1) {
        // Twenty wrong PINs, each with a new e-mail and a new device id, so that only the address
        // adds up.
        await signInFrom(`tamu${i}@qalven.demo`, '000000', `guess-${i}`, from);
      }
      // Fresh PINs for both users, so the refusals below cannot be put down to a used or expired
      // PIN.
      issueLoginPin(backend.context, STAFF, '27182');
      issueLoginPin(backend.context, OWNER, '16180');
      const refused = [
        await signInFrom(STAFF, '27182', 'new-phone', from),
        // A device is known for the e-mail it signed in with, not for every e-mail.
        await signInFrom(OWNER, '16180', 'shop-tablet', from),
      ];
      expect(refused.map((reply) => reply.status)).toEqual([429, 429]);
      expect(refused[0].body.message).toBe('Too many wrong PIN attempts. Try again in 15 minutes.');
      // The devices that signed in before still do.
      expect((await signInFrom(STAFF, '27182', 'shop-tablet', from)).body.success).toBe(true);
      // The phone came in by QR text before and now uses a PIN. It is exempt because the device
      // and e-mail belong together, whichever way they first signed in.
      expect((await signInFrom(OWNER, '16180', 'owner-phone', from)).body.success).toBe(true);
      // And they stay held by their own limit.
      const own = [];
      // Being known lifts the address lock only. Wrong PINs from the tablet still add up on its
      // own count and lock it at the fifth, although the address was locked all along.
      for (let i = 0; i < 6; i += 1) {
        own.push((await signInFrom(STAFF, '000000', 'shop-tablet', from)).status);
      }
      expect(own).toEqual([401, 401, 401, 401, 429, 429]);
    } finally {
      await shared.close();
    }
  });

  it.each([
    ['refuses a PIN issued just over 5 minutes ago', 5 * 60_000 + 1000, 401],
    ['takes a PIN issued just under 5 minutes ago', 5 * 60_000 - 1000, 200],
  ])('%s', async (_name, age, status) => {
    // The last argument is the time of issue, which lets the test age a PIN without waiting.
    // 301000 ms ago is past the five minutes and 299000 ms ago is not; the second of slack leaves
    // time for the request itself.
    issueLoginPinIn(accounts(), STAFF, '11223', undefined, Date.now() - age);
    expect((await signInFrom(STAFF, '11223', 'expiry-phone')).status).toBe(status);
  });
});

describe('QR authorisation', () => {
  const authorize = (qrData: string) => api.post('/auth/authorize-device', { qrData, deviceInfo });

  it('takes a fresh QR text once', async () => {
    const qrText = issueQrText(backend.context, OWNER);
    // Four parts joined by colons: prefix, session, issue time in milliseconds and e-mail. The
    // cases below change one part at a time.
    expect(qrText).toMatch(/^vuredadede-auth:[\w-]+:\d{13}:owner@qalven\.demo$/);
    const first = await authorize(qrText);
    expect(first.body).toMatchObject({ success: true, user: { email: OWNER } });
    // The same text again, well within its time, so the refusal can only come from its having been
    // used.
    const again = await authorize(qrText);
    expect(again.status).toBe(401);
    expect(again.body.message).toBe(
      'Invalid or expired QR code. Generate a new QR code in VuredaDede.',
    );
  });

  // Each change leaves the other parts as issued, so every part must be checked. The timestamp
  // case adds a single millisecond: `:1700000000000:` becomes `:1700000000001:`, which is still a
  // plausible time but not the stored one.
  it.each([
    ['another e-mail', (qr: string) => qr.replace(/[^:]+$/, STAFF)],
    ['another timestamp', (qr: string) => qr.replace(/:(\d+):/, (_m, t) => `:${Number(t) + 1}:`)],
    ['another prefix', (qr: string) => qr.replace(/^vuredadede-auth/, 'other-auth')],
    ['a made-up session', (qr: string) => qr.replace(/^([^:]+):[^:]+/, '$1:madeup')],
  ])('refuses a QR text with %s', async (_label, change) => {
    const reply = await authorize(change(issueQrText(backend.context, OWNER)));
    expect(reply.body).toEqual({
      success: false,
      message: 'Invalid or expired QR code. Generate a new QR code in VuredaDede.',
    });
  });

  it('refuses an expired QR session', async () => {
    // Issued 20 minutes ago with a life of 15, so it ended 5 minutes ago. The row is stored under
    // the digest of the session, and the text sent below agrees with it in every part, which
    // leaves the expiry as the only reason to refuse.
    const issuedAt = Date.now() - 20 * 60 * 1000;
    insertQrLogin(accounts(), digest('old-session'), OWNER, issuedAt, issuedAt + 15 * 60 * 1000);
    const reply = await authorize(`vuredadede-auth:old-session:${issuedAt}:${OWNER}`);
    expect(reply.status).toBe(401);
  });
});

describe('device-session renewal and sign-out', () => {
  const validate = (body: Record<string, unknown>) => api.post('/auth/validate-device', body);

  it('answers the same token while it is far from its end', async () => {
    const { body: s } = await pinSignIn();
    const reply = await validate({
      authToken: s.token,
      refreshToken: s.refreshToken,
      deviceId: s.deviceId,
    });
    expect(reply.body).toMatchObject({ success: true, authToken: s.token, user: { email: OWNER } });
  });

  it('replaces a token near its end, and the old one is refused from then on', async () => {
    const { body: s } = await pinSignIn();
    const short = backend.issueToken(OWNER, DEMO, 5 * 60 * 1000);
    // Makes the five-minute token the device's current one. The sign-in tied the device to its own
    // token's session, and a renewal that arrives with a token of another session could be refused
    // for that reason instead.
    setDeviceSession(accounts(), s.deviceId, digest(sidOf(short)), DEMO);
    const reply = await validate({
      authToken: short,
      refreshToken: s.refreshToken,
      deviceId: s.deviceId,
    });
    expect(reply.body).toMatchObject({ success: true, expiresIn: 3600 });
    expect(reply.body.authToken).not.toBe(short);
    // Only one of the two may live on: the replaced token is refused at once, although it had
    // minutes left.
    expect((await bearer(short).get('/get/database_name')).status).toBe(401);
    expect((await bearer(reply.body.authToken).get('/get/database_name')).status).toBe(200);
  });

  it('renews an expired token with the refresh token only', async () => {
    const { body: s } = await pinSignIn();
    // A life of one millisecond; the pause of 5 ms below makes sure it is over before the first
    // renewal is tried.
    const expired = backend.issueToken(OWNER, DEMO, 1);
    setDeviceSession(accounts(), s.deviceId, digest(sidOf(expired)), DEMO);
    await new Promise((resolve) => setTimeout(resolve, 5));
    const ids = { authToken: expired, deviceId: s.deviceId };
    // The bad tries come first, so the last line also shows that a failed renewal does not end the
    // device session.
    expect((await validate({ ...ids, refreshToken: 'forged' })).status).toBe(401);
    expect((await validate({ ...ids, refreshToken: null })).status).toBe(401);
    expect((await validate({ ...ids, refreshToken: s.refreshToken })).body.success).toBe(true);
  });

  it('ends the session of the token sent with the logout, and its device session', async () => {
    const { body: s } = await pinSignIn();
    const reply = await bearer(s.token).post('/auth/logout', { email: OWNER });
    expect(reply.body).toEqual({ success: true, message: 'Signed out' });
    // The token itself has not expired, so this 401 shows that the server looks up its session and
    // does not go by the signature alone.
    expect((await bearer(s.token).get('/get/database_name')).status).toBe(401);
    const renewal = await validate({
      authToken: s.token,
      refreshToken: s.refreshToken,
      deviceId: s.deviceId,
    });
    // The refresh token must fall with the session, or the device could renew itself straight back
    // in after signing out.
    expect(renewal.status).toBe(401);
  });

  it('answers a logout without a token and ends nothing', async () => {
    const { body: s } = await pinSignIn();
    // The e-mail in the body is not enough to end a session, otherwise anyone who knew it could
    // sign the user out. The call still succeeds, and the token goes on working.
    expect((await api.post('/auth/logout', { email: OWNER })).body.success).toBe(true);
    expect((await bearer(s.token).get('/get/database_name')).status).toBe(200);
  });
});

describe('Google sign-in through the stand-in page', () => {
  const APP_REDIRECT = 'qalvenseller://redirect';
  const callback = () => `${backend.url}/auth/mobile/callback`;
  // Redirects are left alone because their target is what the tests examine, and fetch could not
  // follow the app's own URL scheme anyway.
  const noFollow = (url: string, init: Parameters<typeof fetch>[1] = {}) =>
    fetch(url, { ...init, redirect: 'manual' });

  // Opens an attempt as the app does. The session id and CSRF value from init travel inside
  // `state`, together with the address to return to, and come back through the page to the
  // callback, which has to check them.
  async function start(deviceId = 'a'.repeat(64), mobileRedirect = APP_REDIRECT) {
    const init = await api.post('/auth/mobile/init', { deviceId, platform: 'android' });
    const { sessionId, csrfToken } = init.body;
    const state = JSON.stringify({ session: sessionId, csrf: csrfToken, mobileRedirect });
    const query = new URLSearchParams({
      client_id: 'local-demo-client',
      redirect_uri: callback(),
      response_type: 'code',
      scope: 'openid profile email',
      state,
      access_type: 'offline',
    });
    return { sessionId, csrfToken, state, page: `${backend.url}/o/oauth2/v2/auth?${query}` };
  }

  /** Chooses an account on the page; answers where the browser is sent next. */
  async function choose(state: string, email: string | null) {
    const form = new URLSearchParams({
      client_id: 'local-demo-client',
      redirect_uri: callback(),
      state,
    });
    if (email) form.set('email', email);
    else form.set('cancel', '1');
    const res = await noFollow(`${backend.url}/o/oauth2/v2/auth`, { method: 'POST', body: form });
    // Holds for every choice, also for the tampered states below: the page passes `state` on
    // without judging it, and the callback decides.
    expect(res.status).toBe(302);
    return res.headers.get('location')!;
  }

  it('runs from init to a backend session token', async () => {
    const attempt = await start();
    const page = await fetch(attempt.page, { headers: { Accept: 'text/html' } });
    const html = await page.text();
    expect(html).toContain('Choose an account');
    expect(html).toContain(STAFF);

    const toCallback = await choose(attempt.state, STAFF);
    expect(toCallback.startsWith(`${callback()}?code=`)).toBe(true);
    const back = await noFollow(toCallback);
    // The app gets the session id only, not a token. It has to fetch that with a verify call from
    // the device that began.
    expect(back.headers.get('location')).toBe(`${APP_REDIRECT}?session=${attempt.sessionId}`);

    // The wrong device tries first. It must be refused without using up the session, since the
    // right device still has to succeed next.
    const otherDevice = await api.post('/auth/mobile/verify', {
      sessionId: attempt.sessionId,
      deviceId: 'b',
    });
    expect(otherDevice.status).toBe(401);
    const verified = await api.post('/auth/mobile/verify', {
      sessionId: attempt.sessionId,
      deviceId: 'a'.repeat(64),
    });
    expect(verified.body).toEqual({ token: expect.any(String), email: STAFF });
    // The same call as the one that just succeeded: a verified session can be redeemed once.
    const twice = await api.post('/auth/mobile/verify', {
      sessionId: attempt.sessionId,
      deviceId: 'a'.repeat(64),
    });
    expect(twice.status).toBe(401);

    // The custom token is exchanged for an identity session, again once only. What lasts is its
    // refresh token, which yields the ID tokens.
    const signIn = await api.post('/auth/identity/sign-in', { customToken: verified.body.token });
    expect(signIn.body).toMatchObject({ user: { email: STAFF }, expiresIn: 3600 });
    const reused = await api.post('/auth/identity/sign-in', { customToken: verified.body.token });
    expect(reused.status).toBe(401);
    const renewed = await api.post('/auth/identity/token', {
      refreshToken: signIn.body.refreshToken,
    });
    expect(renewed.body.idToken).toEqual(expect.any(String));

    // The backend takes the renewed ID token, not the one from the sign-in, and gives its own
    // session token for it. The tenant read after it shows that this is the token the rest of the
    // API accepts.
    const exchange = await api.post('/auth/login/token?source=login', {
      token: renewed.body.idToken,
      fromMobile: true,
    });
    expect(exchange.body).toMatchObject({ status: true, persistentToken: expect.any(String) });
    const tenant = await bearer(exchange.body.persistentToken).get('/get/database_name');
    expect(tenant.body.data).toBe(DEMO);

    // Ends the identity side: the refresh token that worked above no longer brings an ID token.
    await api.post('/auth/identity/sign-out', { refreshToken: signIn.body.refreshToken });
    expect(
      (await api.post('/auth/identity/token', { refreshToken: signIn.body.refreshToken })).status,
    ).toBe(401);
  });

  it('returns a cancel to the app with the error and the session', async () => {
    const attempt = await start();
    const back = await noFollow(await choose(attempt.state, null));
    expect(back.headers.get('location')).toBe(
      `${APP_REDIRECT}?error=access_denied&session=${attempt.sessionId}`,
    );
    // A cancelled attempt leaves nothing to redeem, not even for the device that started it.
    expect(
      (
        await api.post('/auth/mobile/verify', {
          sessionId: attempt.sessionId,
          deviceId: 'a'.repeat(64),
        })
      ).status,
    ).toBe(401);
  });

  // Each function alters `state` between init and the page, as someone holding the link could. The
  // callback must then answer 400 without a Location header, because a redirect would carry the
  // session to an address that cannot be relied on.
  it.each([
    [
      'a CSRF value that is not the session’s',
      (s: string) => s.replace(/"csrf":"[^"]+"/, '"csrf":"forged"'),
    ],
    [
      'a return address outside the app',
      (s: string) => s.replace(APP_REDIRECT, 'https://evil.example/redirect'),
    ],
    ['a state that is no JSON', () => 'not-json'],
  ])('sends the browser nowhere for %s', async (_label, change) => {
    const attempt = await start();
    const location = await choose(change(attempt.state), STAFF);
    const res = await noFollow(location);
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  it('takes the web build’s own return address on this host', async () => {
    // The web build has no URL scheme of its own, so it returns to `/redirect` on the backend's
    // origin, the second kind of address allowed here.
    const attempt = await start('d1', `${backend.url}/redirect`);
    const back = await noFollow(await choose(attempt.state, OWNER));
    expect(back.headers.get('location')).toBe(
      `${backend.url}/redirect?session=${attempt.sessionId}`,
    );
  });

  it('shows no page for a redirect address other than its own callback', async () => {
    const attempt = await start();
    // The address is replaced in its encoded form, as it stands in the query. `state` holds only
    // the app's return address, so nothing else in the link changes.
    const res = await fetch(
      attempt.page.replace(
        encodeURIComponent(callback()),
        encodeURIComponent('https://evil.example/cb'),
      ),
    );
    expect(res.status).toBe(400);
  });

  it('answers init without a device id with an error', async () => {
    expect(await api.post('/auth/mobile/init', { platform: 'android' })).toEqual({
      status: 400,
      body: { error: 'deviceId is required' },
    });
  });

  it('refuses an ID token that it did not sign', async () => {
    // Three parts like a real token, but nothing in them can be verified. The answer must be a
    // plain 401 and not a server error from trying to decode them.
    const reply = await api.post('/auth/login/token?source=login', {
      token: 'a.b.c',
      fromMobile: true,
    });
    expect(reply).toEqual({
      status: 401,
      body: { status: false, message: 'Invalid or expired ID token' },
    });
  });
});

describe('account endpoints', () => {
  const owner = () => bearer(backend.issueToken(OWNER, DEMO));

  it('lists the tenants and switches to one the user belongs to', async () => {
    const list = await owner().get('/get/database/list');
    expect(list.body.data).toEqual([DEMO, CABANG]);
    const switched = await owner().post('/set/database', { database_name: CABANG });
    expect(switched.body).toMatchObject({ status: true, token: expect.any(String) });
    // The switch answers with a new token, and the tenant follows from the token a request
    // carries; this read uses the new one.
    const tenant = await bearer(switched.body.token).get('/get/database_name');
    expect(tenant.body.data).toBe(CABANG);
  });

  it('refuses a switch to a tenant the user does not belong to', async () => {
    const staff = bearer(backend.issueToken(STAFF, DEMO));
    const reply = await staff.post('/set/database', { database_name: CABANG });
    expect(reply).toEqual({
      status: 403,
      body: { status: false, reason: 'You have no access to that database' },
    });
  });

  // Renewal compares the token with the device's stored session, so the switch has to update that
  // row. Otherwise the new token would be refused at the next renewal and the device signed out.
  it('moves a device session into the tenant it switched to', async () => {
    const { body: s } = await pinSignIn();
    const switched = await bearer(s.token).post('/set/database', { database_name: CABANG });
    const renewal = await api.post('/auth/validate-device', {
      authToken: switched.body.token,
      refreshToken: s.refreshToken,
      deviceId: s.deviceId,
    });
    // The same token comes back because it is fresh; getting it back shows that the stored session
    // is the one made by the switch.
    expect(renewal.body).toMatchObject({ success: true, authToken: switched.body.token });
    const row = accounts()
      .prepare('SELECT database_name FROM device_sessions WHERE device_id = ?')
      .get(s.deviceId);
    expect(row).toEqual({ database_name: CABANG });
  });

  it('answers the access tree with the role', async () => {
    const reply = await owner().get('/mobile/user/access');
    expect(reply.body).toMatchObject({ status: true, role: 'admin', access: expect.any(Object) });
  });

  it('stores the push token', async () => {
    const reply = await owner().post('/api/device/fcm-token', {
      deviceId: 'd1',
      fcmToken: 'fcm-1',
    });
    expect(reply.body).toEqual({ status: true, message: 'FCM token saved' });
    expect(
      accounts().prepare('SELECT fcm_token FROM push_tokens WHERE device_id = ?').get('d1'),
    ).toEqual({
      fcm_token: 'fcm-1',
    });
  });

  // The order counts: the first read relies on no cashier PIN having been set for this user so
  // far, and the later ones on the PIN set in between. An administrator may ask about others,
  // staff only about themselves.
  it('says whether the user has a cashier PIN, to the user or an administrator only', async () => {
    const staff = bearer(backend.issueToken(STAFF, DEMO));
    expect((await staff.get(`/user/pos-kasir/pin?email=${STAFF}`)).body).toEqual({
      status: true,
      has_pin: false,
    });
    setGatePin(backend.context, STAFF, DEMO, 'pos_kasir', '4321');
    expect((await owner().get(`/user/pos-kasir/pin?email=${STAFF}`)).body).toEqual({
      status: true,
      has_pin: true,
    });
    expect((await staff.get(`/user/pos-kasir/pin?email=${OWNER}`)).status).toBe(403);
    // No e-mail is sent here; the PIN is checked for the user of the token. A wrong one is told by
    // the body's status and reason.
    expect((await staff.post('/user/pos-kasir/pin/validate', { pin: '4321' })).body.status).toBe(
      true,
    );
    expect((await staff.post('/user/pos-kasir/pin/validate', { pin: '1111' })).body).toEqual({
      status: false,
      reason: 'PIN tidak valid',
    });
  });

  // The columns are the stored PIN, whether the gate demands one, what the user sends and the
  // expected reply. An empty PIN works as a probe: it tells the app whether to ask for one, and
  // gets a different reason when a PIN is missing from the request than when none was ever set.
  it.each([
    ['no PIN needed', null, false, '', { status: true, message: 'PIN not required' }],
    ['a PIN required but not set', null, true, '', { status: false, reason: 'PIN belum diatur' }],
    [
      'the empty probe with a PIN set',
      '9876',
      true,
      '',
      { status: false, reason: 'PIN diperlukan' },
    ],
    ['a wrong PIN', '9876', true, '1234', { status: false, reason: 'PIN tidak valid' }],
    ['the right PIN', '9876', true, '9876', { status: true, message: 'PIN valid' }],
  ])('sales-return PIN gate: %s', async (_label, pin, required, sent, expected) => {
    // All the cases write the same user, tenant and gate, so each one replaces the setting left by
    // the case before. A null clears the PIN.
    setGatePin(backend.context, OWNER, DEMO, 'retur_penjualan', pin, required);
    const reply = await owner().post('/user/retur-penjualan/pin/validate', { pin: sent });
    expect(reply.body).toEqual(expected);
  });
});
