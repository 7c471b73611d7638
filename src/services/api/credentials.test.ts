/*
 * Checks how the session is spread over two stores, the tokens in `secureStore` and the rest in
 * `kv`, and how storing, validating and clearing change them. Most tests prepare a session, call
 * an operation and compare a snapshot of the stores, so that leftovers show up as well as missing
 * entries. Validation and the Firebase exchange go to the recording server. Unlike a signed-in
 * setup, the setup before each test stores no token, so a test that needs a session must create it
 * first.
 */
import { ApiService, NO_EXPIRY_MS } from './index';
import { installServicePlatform, type ServicePlatform } from './testing/platform';
import { deadAddress, startRecordingServer, type RecordingServer } from './testing/recordingServer';

// The stored session and its renewal, over real HTTP against a recording server.

let server: RecordingServer;
let target: string;
let p: ServicePlatform;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  target = server.url;
  // Installing a platform per test gives the stores a new start; the exact snapshot comparisons
  // below rely on no entry being left by an earlier test.
  p = installServicePlatform(() => target);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('storeDeviceTokens', () => {
  const user = { email: 'owner@qalven.demo' };

  // `expiresIn` is in seconds and the stored expiry in milliseconds: 3600 becomes 3,600,000 ahead
  // of now. Zero is treated like a missing value and means no expiry, not a token that has already
  // run out.
  it.each([
    { label: 'expiresIn 3600', tokens: { expiresIn: 3600 }, ahead: 3600 * 1000 },
    { label: 'no expiresIn', tokens: {}, ahead: NO_EXPIRY_MS },
    { label: 'expiresIn 0', tokens: { expiresIn: 0 }, ahead: NO_EXPIRY_MS },
  ])('stores tokenExpiry from $label', async ({ tokens, ahead }) => {
    // The store reads the clock somewhere between this moment and the end of the call. Bounding
    // the expiry from both sides makes the check exact without a faked clock.
    const before = Date.now();
    await ApiService.storeDeviceTokens({ token: 't', user, ...tokens });
    const expiry = Number(p.kv.snapshot().tokenExpiry);
    expect(expiry).toBeGreaterThanOrEqual(before + ahead);
    expect(expiry).toBeLessThanOrEqual(Date.now() + ahead);
  });

  // A missing method counts as a device session, and `pin` is stored as `firebase`. The authorised
  // flag follows the stored method, and it decides later whether `validateDeviceAuth` sends a
  // request at all.
  it.each([
    { authMethod: undefined, method: 'device', authorized: 'true' },
    { authMethod: 'device', method: 'device', authorized: 'true' },
    { authMethod: 'pin', method: 'firebase', authorized: 'false' },
    { authMethod: 'firebase', method: 'firebase', authorized: 'false' },
  ])('method $authMethod is stored as $method', async ({ authMethod, method, authorized }) => {
    await ApiService.storeDeviceTokens({ token: 't', user, authMethod });
    expect(p.kv.snapshot()).toMatchObject({ authMethod: method, isDeviceAuthorized: authorized });
  });

  it('keeps both tokens in the secure store only', async () => {
    // Plants a token in the plain store, to show that storing a new session also gets rid of a
    // copy lying there.
    await p.kv.setItem('authToken', 'left-by-an-older-build');
    await ApiService.storeDeviceTokens({ authToken: 'bearer', refreshToken: 'refresh', user });
    expect(p.secureStore.snapshot()).toEqual({ authToken: 'bearer', refreshToken: 'refresh' });
    // `arrayContaining` with one pattern matches when some value fits it, so the negation demands
    // that none does. The pattern includes `older` to catch the planted token too.
    expect(Object.values(p.kv.snapshot())).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/bearer|refresh|older/)]),
    );
    expect(p.kv.snapshot().userEmail).toBe('owner@qalven.demo');
  });

  it('stores no refresh token when none is given', async () => {
    // An old refresh token has to disappear when the new session brings none; otherwise it would
    // stay beside an access token it was not issued with.
    await p.secureStore.setItem('refreshToken', 'old');
    await ApiService.storeDeviceTokens({ token: 't', user });
    expect(p.secureStore.snapshot().refreshToken).toBeUndefined();
  });

  it('keeps the local device id without a deviceId and replaces it with one', async () => {
    const local = await ApiService.getOrCreateDeviceId();
    await ApiService.storeDeviceTokens({ token: 't', user });
    expect(p.kv.snapshot().deviceId).toBe(local);
    // An id from the backend wins over the local one, and later reads must return it, since
    // validation sends the stored id.
    await ApiService.storeDeviceTokens({ token: 't', user, deviceId: 'device-from-backend' });
    expect(await ApiService.getOrCreateDeviceId()).toBe('device-from-backend');
  });

  it('throws a storage failure after keeping the writes made before it', async () => {
    // Only the next write to the secure store fails. The e-mail goes to the plain store before
    // that and is still there afterwards: the error reaches the caller, and earlier writes are not
    // rolled back.
    p.secureStore.failNextWrite(new Error('keystore locked'));
    await expect(ApiService.storeDeviceTokens({ token: 't', user })).rejects.toThrow(
      'keystore locked',
    );
    expect(p.kv.snapshot().userEmail).toBe('owner@qalven.demo');
  });
});

describe('validateDeviceAuth', () => {
  // Stores an authorised device session. The default expiry of 1000 is one second after the start
  // of the Unix epoch, so it has long passed and cannot be confused with one computed during a
  // test.
  async function session(expiry = '1000') {
    await p.secureStore.setItem('authToken', 'old');
    await p.secureStore.setItem('refreshToken', 'r1');
    await p.kv.setItem('deviceId', 'd1');
    await p.kv.setItem('isDeviceAuthorized', 'true');
    await p.kv.setItem('tokenExpiry', expiry);
  }

  it('sends the stored session without a bearer header', async () => {
    await session();
    server.on('POST', '/auth/validate-device', { body: { success: true, user: { email: 'a@b' } } });
    await ApiService.validateDeviceAuth();
    const [call] = server.calls();
    expect(call.json).toEqual({ authToken: 'old', refreshToken: 'r1', deviceId: 'd1' });
    // The old token travels in the body only. An `Authorization` header here would mean that the
    // call had gone through the ordinary authenticated path.
    expect(call.headers.authorization).toBeUndefined();
  });

  it('answers "Device not authorized" without a request for a session that is not a device one', async () => {
    await session();
    await p.kv.setItem('isDeviceAuthorized', 'false');
    await expect(ApiService.validateDeviceAuth()).resolves.toEqual({
      success: false,
      message: 'Device not authorized',
    });
    // The flag is checked before anything is sent, so tokens alone are not enough to start a
    // validation.
    expect(server.calls()).toEqual([]);
  });

  // Both the HTTP status and the `success` flag must be good: `success: true` with status 500
  // still fails. A reply that is not JSON is quoted in the message, while a JSON refusal gives its
  // own message or else the fixed text.
  it.each([
    {
      label: 'an HTML page',
      reply: { status: 502, body: '<html>down</html>' },
      message: 'Invalid response format: <html>down</html>',
    },
    {
      label: 'a refusal with words',
      reply: { status: 401, body: { success: false, message: 'Device revoked' } },
      message: 'Device revoked',
    },
    {
      label: 'a refusal without words',
      reply: { status: 401, body: {} },
      message: 'Device validation failed',
    },
    {
      label: 'success true with a non-2xx status',
      reply: { status: 500, body: { success: true } },
      message: 'Device validation failed',
    },
  ])('fails on $label, changing nothing stored', async ({ reply, message }) => {
    await session();
    server.on('POST', '/auth/validate-device', reply);
    await expect(ApiService.validateDeviceAuth()).resolves.toEqual({ success: false, message });
    // A failed validation leaves the old token and its expiry in place; ending the session is left
    // to the caller.
    expect(p.secureStore.snapshot().authToken).toBe('old');
    expect(p.kv.snapshot().tokenExpiry).toBe('1000');
  });

  it('answers "Network error during device validation: …" without a connection', async () => {
    await session();
    // Without a connection the promise still resolves, so callers have to look at `success` and
    // cannot rely on a catch. The part after the colon depends on the runtime and is only required
    // not to be empty.
    target = await deadAddress();
    const result = await ApiService.validateDeviceAuth();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error during device validation: .+/);
  });

  // The expiry moves only when the reply brings both a different token and `expiresIn`. Either one
  // alone leaves the stored 1000, as the first two rows show.
  it.each([
    {
      label: 'the same token with expiresIn keeps the expiry',
      body: { authToken: 'old', expiresIn: 3600 },
      token: 'old',
      expiryKept: true,
    },
    {
      label: 'a new token without expiresIn keeps the expiry',
      body: { authToken: 'new' },
      token: 'new',
      expiryKept: true,
    },
    {
      label: 'a new token with expiresIn moves the expiry',
      body: { authToken: 'new', expiresIn: 3600 },
      token: 'new',
      expiryKept: false,
    },
  ])('success: $label', async ({ body, token, expiryKept }) => {
    await session();
    server.on('POST', '/auth/validate-device', { body: { success: true, ...body } });
    await expect(ApiService.validateDeviceAuth()).resolves.toMatchObject({ success: true });
    // The reply has no refresh token, and here, unlike in `storeDeviceTokens`, that keeps the
    // stored `r1`.
    expect(p.secureStore.snapshot()).toEqual({ authToken: token, refreshToken: 'r1' });
    expect(p.kv.snapshot().authToken).toBeUndefined();
    // The expiry was computed as 3600 seconds ahead of a slightly earlier moment; asking for more
    // than 3500 leaves 100 seconds for the time the test itself takes.
    if (expiryKept) expect(p.kv.snapshot().tokenExpiry).toBe('1000');
    else expect(Number(p.kv.snapshot().tokenExpiry)).toBeGreaterThan(Date.now() + 3500 * 1000);
  });
});

describe('the rest of the session store', () => {
  it('clearDeviceAuth removes the session and keeps the device id', async () => {
    await ApiService.storeDeviceTokens({
      token: 't',
      refreshToken: 'r',
      user: { email: 'a@b' },
      deviceId: 'd1',
    });
    await p.kv.setItem('isAuthenticated', 'true');
    await ApiService.clearDeviceAuth();
    // Exact equality makes this a guard for later changes: a new entry written by
    // `storeDeviceTokens` but not removed by `clearDeviceAuth` fails here. The device id survives
    // so that the next sign-in is made as the same device.
    expect(p.kv.snapshot()).toEqual({ deviceId: 'd1' });
    expect(p.secureStore.snapshot()).toEqual({});
    expect(await ApiService.isDeviceAuthorized()).toBe(false);
  });

  it('getOrCreateDeviceId makes one id of the android form and keeps it', async () => {
    const first = await ApiService.getOrCreateDeviceId();
    // The random part may have fewer than nine characters, hence the range; the digits before it
    // must not be given a fixed length either.
    expect(first).toMatch(/^android-\d+-[0-9a-z]{1,9}$/);
    expect(await ApiService.getOrCreateDeviceId()).toBe(first);
  });

  // The rows walk through the fallbacks: a missing device name is built from brand and model, a
  // missing system version becomes the platform's `34`, and without any details the name comes
  // from the platform and the other fields read `Unknown`.
  it.each([
    {
      label: 'full device information',
      details: { deviceName: 'Tab', brand: 'samsung', modelName: 'SM-X205', osVersion: '14' },
      expected: { deviceName: 'Tab', brand: 'samsung', model: 'SM-X205', osVersion: '14' },
    },
    {
      label: 'no device name',
      details: { deviceName: null, brand: 'samsung', modelName: 'SM-X205', osVersion: null },
      expected: { deviceName: 'samsung SM-X205', osVersion: '34' },
    },
    {
      label: 'no device information',
      details: null,
      expected: {
        deviceName: 'android Device',
        brand: 'Unknown',
        model: 'Unknown',
        osVersion: '34',
      },
    },
  ])('getDeviceInfo with $label', async ({ details, expected }) => {
    p.device.set({ details });
    const info = await ApiService.getDeviceInfo();
    expect(info).toMatchObject({ platform: 'android', appVersion: '1.0.8', ...expected });
    expect(info.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('exchangeFirebaseToken returns a JSON error body and throws on a reply that is not JSON', async () => {
    // The replies are used in turn. The first is an error status with a JSON body, which is
    // returned as a value, so callers must check `status`; the second cannot be parsed and makes
    // the exchange throw its fixed text.
    server.on(
      'POST',
      '/auth/login/token',
      { status: 500, body: { status: false, message: 'down' } },
      { status: 502, body: 'Bad gateway' },
    );
    await expect(ApiService.exchangeFirebaseToken('id-1')).resolves.toEqual({
      status: false,
      message: 'down',
    });
    expect(server.calls()[0]).toMatchObject({
      path: '/auth/login/token?source=login',
      json: { token: 'id-1', fromMobile: true },
    });
    await expect(ApiService.exchangeFirebaseToken('id-1')).rejects.toThrow(
      'Failed to authenticate with backend',
    );
  });

  it('waitForFirebaseUser answers the first report, and null at once when it reports no user', async () => {
    // The wait is far beyond Jest's limit: only the first report can end it in time.
    await expect(ApiService.waitForFirebaseUser(60000)).resolves.toBeNull();
    // The order matters: the first report is held back, the wait starts, and only then is a user
    // set and the report released. This shows that the wait picks up a user restored after it
    // began.
    p.identity.holdInitialState();
    const waiting = ApiService.waitForFirebaseUser(60000);
    p.identity.setRestoredUser({ uid: 'u1', email: 'a@b' });
    p.identity.releaseInitialState();
    await expect(waiting).resolves.toMatchObject({ uid: 'u1' });
    // The listener must be removed once the first report has ended the wait, or each call would
    // leave one behind.
    expect(p.identity.listenerCount()).toBe(0);
  });
});
