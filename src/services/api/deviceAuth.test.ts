/*
 * Both authorisation operations run through one table of cases, and a last test takes the lost
 * connection apart because their texts differ there. One recording server lives for the whole
 * suite; before each test it is reset and the platform is installed again. The platform gets its
 * address through a function that reads `target`, so a test redirects its requests just by
 * assigning that variable, and the next `beforeEach` points it back.
 */
import { ApiService } from './index';
import { installServicePlatform } from './testing/platform';
import { deadAddress, startRecordingServer, type RecordingServer } from './testing/recordingServer';

// Device authorisation by QR text and PIN: the request sent and how each reply maps to a
// result or a failure, over real HTTP against a recording server.

let server: RecordingServer;
let target: string;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  target = server.url;
  installServicePlatform(() => target);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `extra` is the ninth field, there to show that a result is built from named fields and is not
 * the parsed body handed on.
 */
const granted = {
  success: true,
  user: { email: 'owner@qalven.demo', name: 'Pemilik' },
  token: 'bearer',
  refreshToken: 'refresh',
  expiresIn: 3600,
  refreshExpiresIn: 86400,
  message: 'Device authorized successfully',
  deviceId: 'device-abc',
  extra: 'not passed on',
};

const operations = [
  {
    name: 'authorizeDevice',
    path: '/auth/authorize-device',
    // The trailing space matters: trimming the QR text anywhere on the way would make the body
    // comparison fail.
    run: () => ApiService.authorizeDevice('not-a-vuredadede code '),
    body: { qrData: 'not-a-vuredadede code ' },
    fallback: 'QR code authentication failed',
  },
  {
    name: 'authorizePIN',
    path: '/auth/authorize-pin',
    run: () => ApiService.authorizePIN('owner@qalven.demo', '123456'),
    body: { email: 'owner@qalven.demo', pinCode: '123456' },
    fallback: 'PIN code authentication failed',
  },
];

describe.each(operations)('$name', ({ path, run, body, fallback }) => {
  it('sends the code unchanged with the device description and no bearer token', async () => {
    server.on('POST', path, { body: granted });
    await run();
    const [call] = server.calls();
    expect(call.json).toMatchObject(body);
    expect(call.json.deviceInfo).toMatchObject({
      platform: 'android',
      deviceName: 'Galaxy Tab A8',
    });
    expect(call.headers.authorization).toBeUndefined();
  });

  it('answers the eight reply fields on success, and nothing else', async () => {
    server.on('POST', path, { body: granted });
    const { extra: _extra, ...expected } = granted;
    await expect(run()).resolves.toEqual(expected);
  });

  // Acceptance needs both an ok status and `success: true`, so the first two rows each break one
  // half. Text that is not JSON becomes the message itself, as with 'Bad Gateway'. An empty body
  // leaves an empty message, so `undefined` here stands for the operation's own fallback.
  it.each([
    {
      label: '200 with success false',
      reply: { body: { success: false, message: 'Kode salah' } },
      message: 'Kode salah',
    },
    {
      label: '401 with success true',
      reply: { status: 401, body: { ...granted, message: 'Nope' } },
      message: 'Nope',
    },
    {
      label: 'a plain-text gateway error',
      reply: { status: 502, body: 'Bad Gateway' },
      message: 'Bad Gateway',
    },
    { label: 'an empty reply', reply: { status: 500, body: '' }, message: undefined },
  ])('is refused on $label', async ({ reply, message }) => {
    server.on('POST', path, reply);
    await expect(run()).rejects.toMatchObject({ kind: 'refused', message: message ?? fallback });
  });
});

it('fails with the network texts without a connection', async () => {
  target = await deadAddress();
  await expect(ApiService.authorizeDevice('x')).rejects.toMatchObject({
    kind: 'network',
    message: 'Network error. Please check your connection and try again.',
  });
  const pin = await ApiService.authorizePIN('a@b', '1234').catch((error: unknown) => error);
  // The PIN text carries the transport's own error message, which varies, so only its prefix is
  // fixed.
  expect(pin).toMatchObject({ kind: 'network' });
  expect((pin as Error).message).toMatch(/^Network error: .+/);
  expect((pin as Error).message).not.toBe('Network error: ');
});
