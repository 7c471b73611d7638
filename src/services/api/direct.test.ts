/*
 * Exercises `directRequest`, which answers a parsed body even for a 401, and `directData`, which
 * turns unsuitable replies into errors with a kind. A test usually stores a token under
 * `authToken`, scripts a reply by method and path, makes the call and then reads from
 * `server.calls()` what really travelled. The server, `target` and the platform are set up again
 * before each test, so tokens must be stored inside the test that needs them.
 */
import { directData, directRequest, NoSessionError, SESSION_EXPIRED } from './direct';
import { errorKind } from './errors';
import { deadAddress, startRecordingServer, type RecordingServer } from './testing/recordingServer';
import { installServicePlatform, type ServicePlatform } from './testing/platform';

// The direct request over real HTTP: the slot's bearer token, never refreshed or repeated.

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
  p = installServicePlatform(() => target);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('sends nothing without a token and says the session ended', async () => {
  // Catching the rejection as a value lets its class and its fields be checked separately; a call
  // that wrongly resolved would fail the class check.
  const failure = await directRequest('/get/x').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(NoSessionError);
  expect(failure).toMatchObject({ kind: 'signedOut', message: SESSION_EXPIRED });
  expect(server.calls()).toHaveLength(0);
});

it('answers the body of a 401 as it came, without a refresh', async () => {
  await p.secureStore.setItem('authToken', 'slot');
  server.on('GET', '/get/x', { status: 401, body: { status: false, reason: 'Expired' } });
  await expect(directRequest('/get/x')).resolves.toEqual({ status: false, reason: 'Expired' });
  // Comparing the whole list of paths catches a refresh call or a repeat, since either would add
  // an entry.
  expect(server.calls().map((call) => call.path)).toEqual(['/get/x']);
  expect(server.calls()[0].headers.authorization).toBe('Bearer slot');
  expect(server.calls()[0].headers['content-type']).toBe('application/json');
});

// The columns are label, options, headers that must arrive and headers that must not be JSON.
// `bare` drops the content type of a GET, but only the accept header of a POST, whose body still
// needs its type.
it.each([
  ['GET', undefined, { 'content-type': 'application/json' }, {}],
  ['GET bare', { bare: true }, {}, { 'content-type': undefined }],
  ['POST', { body: {} }, { 'content-type': 'application/json', accept: 'application/json' }, {}],
  [
    'POST bare',
    { body: {}, bare: true },
    { 'content-type': 'application/json' },
    { accept: undefined },
  ],
])('%s names the content types the request needs', async (_label, options, sent, absent) => {
  await p.secureStore.setItem('authToken', 'slot');
  // A body alone makes the request a POST, even an empty object, so the scripted method follows
  // from whether `body` is present.
  server.on(options && 'body' in options ? 'POST' : 'GET', '/x', { body: { status: true } });
  await directRequest('/x', options);
  const { headers } = server.calls()[0];
  expect(headers).toMatchObject(sent);
  // The HTTP client may add its own `Accept: */*`; the JSON one is the request's.
  for (const name of Object.keys(absent)) expect(headers[name]).not.toBe('application/json');
});

it('sends JSON bodies as JSON, uploads as they are, and the given token or header', async () => {
  await p.secureStore.setItem('authToken', 'slot');
  server.on('PATCH', '/a', { body: { status: true } });
  server.on('POST', '/b', { body: { status: true } });
  server.on('GET', '/c', { body: { status: true } });
  await directRequest('/a', { method: 'PATCH', body: { id: 1 }, token: 'given' });
  const form = new FormData();
  form.append('file', 'x');
  // A multipart content type must name the boundary generated with the body, so a fixed JSON type
  // here would make the upload unreadable.
  await directRequest('/b', { form, authHeader: { Authorization: 'Bearer header' } });
  await directRequest('/c', { token: null });
  const [a, b, c] = server.calls();
  expect(a).toMatchObject({ method: 'PATCH', json: { id: 1 } });
  expect(a.headers).toMatchObject({
    authorization: 'Bearer given',
    'content-type': 'application/json',
  });
  expect(b.method).toBe('POST');
  expect(b.headers.authorization).toBe('Bearer header');
  expect(b.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // An explicit null does not fall back to the stored 'slot' token; the header arrives with the
  // scheme alone.
  expect(c.headers.authorization).toBe('Bearer');
});

// The last two rows share `status: false` in the body: with HTTP 200 that is a refusal, while with
// 500 the HTTP status decides and the kind is `server`.
it.each([
  ['a text that is not JSON', { status: 200, body: 'OK' }, 'invalid'],
  ['a refusal', { status: 200, body: { status: false, reason: 'No' } }, 'refused'],
  ['a server failure', { status: 500, body: { status: false } }, 'server'],
])('directData turns %s into its kind', async (_label, reply, kind) => {
  await p.secureStore.setItem('authToken', 'slot');
  server.on('GET', '/get/x', reply);
  const failure = await directData('/get/x', 'Gagal').catch((error: unknown) => error);
  expect(errorKind(failure)).toBe(kind);
});

it('throws a transport failure as a network error', async () => {
  // Without a stored token the call would end as signed out before it tried to connect.
  await p.secureStore.setItem('authToken', 'slot');
  target = await deadAddress();
  const failure = await directRequest('/get/x').catch((error: unknown) => error);
  expect(errorKind(failure)).toBe('network');
});
