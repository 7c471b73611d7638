/*
 * Drives ApiService over real HTTP and checks which requests leave, with which bearer token, and
 * what the caller gets back. A test seeds the memory stores with a session, scripts replies by
 * method and path, makes its calls, then reads the server's record. One server serves the whole
 * run, while its routes and record, the platform and the target address are renewed before each
 * test. When several replies are scripted for a route they are used up in order and the last one
 * stays, so a single 401 answers both the first send and the repeat.
 */
import { ApiService } from './index';
import { deadAddress, startRecordingServer, type RecordingServer } from './testing/recordingServer';
import { installServicePlatform, type ServicePlatform } from './testing/platform';

// The request path over real HTTP against a recording server.

let server: RecordingServer;
/**
 * Read through a closure at request time, so a test can reassign it after the platform is
 * installed.
 */
let target: string;
let p: ServicePlatform;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

// The target is set back here because a test may have pointed it at a dead address, and fresh
// stores keep one test's session out of the next.
beforeEach(() => {
  server.reset();
  target = server.url;
  p = installServicePlatform(() => target);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const MIN = 60000;

/** A stored device session whose token ends `expiresInMs` from now. */
async function deviceSession(expiresInMs = 60 * MIN, token = 'old-token') {
  await p.secureStore.setItem('authToken', token);
  await p.secureStore.setItem('refreshToken', 'refresh-1');
  await p.kv.setItem('deviceId', 'device-1');
  await p.kv.setItem('isDeviceAuthorized', 'true');
  await p.kv.setItem('authMethod', 'device');
  // Stored as epoch milliseconds in text, the form the expiry check parses with parseInt.
  await p.kv.setItem('tokenExpiry', String(Date.now() + expiresInMs));
}

/**
 * The default token differs from the stored 'old-token', so the bearer header on the wire shows
 * whether a request went out before or after the validation.
 */
const validated = (authToken = 'new-token') => ({
  body: { success: true, authToken, expiresIn: 3600, user: { email: 'a@b.c' } },
});
/**
 * Headers come in order of arrival, so comparing the whole list also proves how many times the
 * path was requested.
 */
const bearerOf = (path: string) => server.callsTo(path).map((call) => call.headers.authorization);

describe('expiry check', () => {
  // The margin is 300000 ms. A token ending in 240000 ms passed that threshold 60000 ms ago and is
  // validated first; one ending in 360000 ms reaches it in 60000 ms and is not. The minute on
  // either side keeps the test's own running time from changing the outcome.
  it.each([
    { label: '4 minutes', ahead: 4 * MIN, validations: 1, bearer: 'Bearer new-token' },
    { label: '6 minutes', ahead: 6 * MIN, validations: 0, bearer: 'Bearer old-token' },
  ])(
    'a device token ending in $label: $validations validation(s) first',
    async ({ ahead, validations, bearer }) => {
      await deviceSession(ahead);
      server.on('POST', '/auth/validate-device', validated());
      server.on('GET', '/get/x', { body: { status: true } });
      await expect(ApiService.get('/get/x')).resolves.toEqual({ status: true });
      expect(server.callsTo('/auth/validate-device')).toHaveLength(validations);
      expect(bearerOf('/get/x')).toEqual([bearer]);
    },
  );

  it('sends the request with the old token when the validation cannot reach the backend', async () => {
    await deviceSession(MIN);
    // One minute left is inside the margin, so a validation is tried and its connection cut. The
    // expiry check ignores that outcome, and the header is then built from the token still stored.
    server.on('POST', '/auth/validate-device', 'drop');
    server.on('GET', '/get/x', { body: { status: true } });
    await expect(ApiService.get('/get/x')).resolves.toEqual({ status: true });
    expect(bearerOf('/get/x')).toEqual(['Bearer old-token']);
  });

  it('skips identity-service sessions and an expiry that is no number', async () => {
    await deviceSession(MIN);
    // parseInt gives NaN for this text, which ends the check before any validation even though the
    // method is 'device'.
    await p.kv.setItem('tokenExpiry', 'soon');
    server.on('GET', '/get/x', { body: { status: true } });
    await ApiService.get('/get/x');
    // This expiry is a valid number well inside the margin, so now the sign-in method alone holds
    // the validation back.
    await p.kv.setItem('tokenExpiry', String(Date.now()));
    await p.kv.setItem('authMethod', 'firebase');
    await ApiService.get('/get/x');
    expect(server.callsTo('/auth/validate-device')).toHaveLength(0);
  });
});

describe('reply bodies', () => {
  it.each([
    [
      'a 500 with a JSON body',
      { status: 500, body: { status: false, reason: 'boom' } },
      { status: false, reason: 'boom' },
    ],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>', headers: { 'Content-Type': 'text/html' } },
      '<html>Bad gateway</html>',
    ],
    ['an empty body', { status: 200, body: '' }, ''],
    [
      'a 404 body',
      { status: 404, body: { status: false, reason: 'Unknown path' } },
      { status: false, reason: 'Unknown path' },
    ],
  ])('returns %s as it came', async (_label, reply, expected) => {
    // The default hour of validity keeps the expiry check quiet. None of these statuses is 401 or
    // 403, so the body comes back whatever the status, and the empty text stays '' because it does
    // not parse as JSON.
    await deviceSession();
    server.on('GET', '/get/x', reply);
    await expect(ApiService.get('/get/x')).resolves.toEqual(expected);
  });
});

describe('refusals', () => {
  it('repeats once after a 401 whose device validation succeeds', async () => {
    await deviceSession();
    server.on('POST', '/auth/validate-device', validated());
    // The first reply is used up by the first send, the second answers the repeat. The repeat
    // builds its header anew from the stores, which is how it picks up the validated token.
    server.on('GET', '/get/x', { status: 401, body: {} }, { body: { status: true, data: [1] } });
    await expect(ApiService.get('/get/x')).resolves.toEqual({ status: true, data: [1] });
    expect(bearerOf('/get/x')).toEqual(['Bearer old-token', 'Bearer new-token']);
  });

  it('throws "Unauthorized" after a second 401, keeping every stored credential', async () => {
    await deviceSession();
    // The validation succeeds but hands back the same token, so the repeat is refused as well. A
    // 401 on the repeat throws without another refresh, which gives exactly two calls.
    server.on('POST', '/auth/validate-device', validated('old-token'));
    server.on('GET', '/get/x', { status: 401, body: {} });
    const kvBefore = p.kv.snapshot();
    await expect(ApiService.get('/get/x')).rejects.toMatchObject({
      kind: 'signedOut',
      message: 'Unauthorized',
    });
    expect(server.callsTo('/get/x')).toHaveLength(2);
    expect(p.kv.snapshot()).toEqual(kvBefore);
    expect(p.secureStore.snapshot().authToken).toBe('old-token');
  });

  it('throws "Forbidden" at once for a 403 without a sign-in method, with no refresh', async () => {
    await p.secureStore.setItem('authToken', 't');
    server.on('GET', '/get/x', { status: 403, body: { status: false } });
    await expect(ApiService.get('/get/x')).rejects.toMatchObject({
      kind: 'forbidden',
      message: 'Forbidden',
    });
    // Comparing every recorded path, not just this one, shows that neither a validation nor a
    // token exchange was sent.
    expect(server.calls().map((call) => call.path)).toEqual(['/get/x']);
  });

  it('returns the body of a 403 on the repeat', async () => {
    await deviceSession();
    server.on('POST', '/auth/validate-device', validated());
    // A 403 counts as a refusal on the first send only. On the repeat its body is returned to the
    // caller like any other reply, so this resolves instead of throwing.
    server.on(
      'GET',
      '/get/x',
      { status: 403, body: {} },
      { status: 403, body: { status: false, reason: 'No access' } },
    );
    await expect(ApiService.get('/get/x')).resolves.toEqual({ status: false, reason: 'No access' });
  });

  it('throws "Forbidden" for a first 403 whose refresh fails', async () => {
    await deviceSession();
    // The failed validation rules out a repeat, and the error follows the original reply's 403,
    // not the validation's 401.
    server.on('POST', '/auth/validate-device', { status: 401, body: { success: false } });
    server.on('GET', '/get/x', { status: 403, body: {} });
    await expect(ApiService.get('/get/x')).rejects.toThrow('Forbidden');
    expect(server.callsTo('/get/x')).toHaveLength(1);
  });

  it('renews an identity-service session after a 401: fresh ID token, exchange, stored, repeated', async () => {
    await p.secureStore.setItem('authToken', 'stale');
    await p.kv.setItem('authMethod', 'firebase');
    p.identity.setRestoredUser({ uid: 'u1', email: 'owner@x.id' });
    server.on('POST', '/auth/login/token', {
      body: { status: true, persistentToken: 'session-2' },
    });
    server.on('GET', '/get/x', { status: 401, body: {} }, { body: { status: true } });
    await expect(ApiService.get('/get/x')).resolves.toEqual({ status: true });
    // The refresh forces a new ID token with getIdToken(true), and the expected text ends in 1;
    // the unforced read in the cached-token test below ends in 0.
    expect(server.callsTo('/auth/login/token')[0].json).toEqual({
      token: 'id-token:u1:1',
      fromMobile: true,
    });
    expect(bearerOf('/get/x')).toEqual(['Bearer stale', 'Bearer session-2']);
    expect(p.kv.snapshot()).toMatchObject({
      authMethod: 'firebase',
      userEmail: 'owner@x.id',
      isDeviceAuthorized: 'false',
    });
  });

  it('throws "Unauthorized" for an identity session once the identity service reports no user', async () => {
    await p.secureStore.setItem('authToken', 'stale');
    await p.kv.setItem('authMethod', 'firebase');
    server.on('GET', '/get/x', { status: 401, body: {} });
    // Jest's 5 s limit is below the 10 s wait: this passes only if the first report ends it.
    await expect(ApiService.get('/get/x')).rejects.toThrow('Unauthorized');
    // Without a user there is no ID token to exchange, so the refresh gives up before contacting
    // the backend and the first 401 is thrown.
    expect(server.callsTo('/auth/login/token')).toHaveLength(0);
  });
});

describe('tokens and headers', () => {
  it('takes a token left in the key-value store, moving it into the secure slot', async () => {
    await p.kv.setItem('authToken', 'legacy-token');
    server.on('GET', '/get/x', { body: { status: true } });
    await ApiService.get('/get/x');
    expect(bearerOf('/get/x')).toEqual(['Bearer legacy-token']);
    expect(p.secureStore.snapshot().authToken).toBe('legacy-token');
    // Checking both stores proves a move: a token merely copied would still be found here.
    expect(p.kv.snapshot().authToken).toBeUndefined();
  });

  it('uses the identity service’s cached ID token when no token is stored', async () => {
    p.identity.setRestoredUser({ uid: 'u9', email: null });
    server.on('GET', '/get/x', { body: { status: true } });
    await ApiService.get('/get/x');
    expect(bearerOf('/get/x')).toEqual(['Bearer id-token:u9:0']);
  });

  it('throws before sending anything when there is no token and no identity user', async () => {
    await expect(ApiService.get('/get/x')).rejects.toThrow(
      'Not authenticated: no device token and no Firebase user',
    );
    // The header is built before the send, so a missing token stops the request before it reaches
    // the network.
    expect(server.calls()).toEqual([]);
  });

  it('lets a caller’s Content-Type replace the JSON default, whatever its case', async () => {
    await p.secureStore.setItem('authToken', 't');
    server.on('POST', '/x', { body: { status: true } });
    // The caller's lower-case name must remove the default 'Content-Type' key during merging;
    // otherwise the headers would carry both spellings.
    await ApiService.authenticatedRequest('/x', {
      method: 'POST',
      body: 'a=1',
      headers: { 'content-type': 'text/plain' },
    });
    expect(server.calls()[0].headers['content-type']).toBe('text/plain');
  });

  // An undefined body leaves the body option out altogether, and the server records that as the
  // empty text.
  it.each([
    ['delete without a body sends none', () => ApiService.delete('/x'), ''],
    ['delete with a body sends its JSON', () => ApiService.delete('/x', { id: 4 }), '{"id":4}'],
  ])('%s', async (_label, send, body) => {
    await p.secureStore.setItem('authToken', 't');
    server.on('DELETE', '/x', { body: { status: true } });
    await send();
    expect(server.calls()[0].body).toBe(body);
  });

  it('uploadFile sends only the bearer header and throws "Unauthorized" on a 403 without refreshing', async () => {
    await deviceSession();
    server.on('POST', '/google-drive/upload', { status: 403, body: {} });
    const form = new FormData();
    form.append('file', new Blob(['video']), 'pack.mp4');
    // Uploads bypass the expiry check and the refresh. The message is 'Unauthorized' for a 403
    // too; only the error's kind tells the two statuses apart.
    await expect(ApiService.uploadFile('/google-drive/upload', form)).rejects.toThrow(
      'Unauthorized',
    );
    const [call] = server.calls();
    expect(call.headers.authorization).toBe('Bearer old-token');
    // The boundary is generated by the HTTP client, so a Content-Type set by the app would leave
    // the body unreadable to the receiver.
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.callsTo('/auth/validate-device')).toHaveLength(0);
  });

  it('throws a transport failure as a network error with its own text', async () => {
    await p.secureStore.setItem('authToken', 't');
    target = await deadAddress();
    // Catching turns the rejection into a value, so kind and message can both be checked on the
    // same error.
    const failure = await ApiService.get('/get/x').catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'network' });
    expect((failure as Error).message).not.toBe('');
  });
});

describe('the data readers', () => {
  // Runs after the outer beforeEach, so it writes to the platform just installed.
  beforeEach(() => p.secureStore.setItem('authToken', 't'));

  // A reason from the backend outranks the status: a 500 with 'DB down' is 'refused', while one
  // without a reason is 'server' and carries the fallback 'Gagal'. Plain text counts as 'server'
  // under a 502 but as 'invalid' under a 200.
  it.each([
    ['a success', 200, { status: true, data: [1] }, { value: [1] }],
    [
      'a refusal',
      200,
      { status: false, reason: 'Stok kurang' },
      { kind: 'refused', message: 'Stok kurang' },
    ],
    ['a refusal without a reason', 400, { status: false }, { kind: 'refused', message: 'Gagal' }],
    ['a 500 without a reason', 500, { status: false }, { kind: 'server', message: 'Gagal' }],
    [
      'a 500 with a reason',
      500,
      { status: false, reason: 'DB down' },
      { kind: 'refused', message: 'DB down' },
    ],
    ['an HTML page', 502, '<html>Bad gateway</html>', { kind: 'server', message: 'Gagal' }],
    ['a text that is no reply', 200, 'OK', { kind: 'invalid', message: 'Gagal' }],
  ])('%s', async (_label, status, body, expected) => {
    server.on('POST', '/x', { status, body });
    // Success is wrapped as { value } and failure stays the bare error, so one matcher covers both
    // and a row cannot pass by settling the wrong way.
    const outcome = await ApiService.postData('/x', { a: 1 }, 'Gagal').then(
      (value: unknown) => ({ value }),
      (error: unknown) => error,
    );
    expect(outcome).toMatchObject(expected);
    expect(server.callsTo('/x')[0].json).toEqual({ a: 1 });
  });
});
