/*
 * Sends tokens to a running backend and checks which are accepted, which are refused and with what
 * reason, then checks how the signing key is read, generated and kept. The request tests share one
 * backend and go through a small reader that returns status and body. Their case tables hold
 * functions, because tokens can be issued only once the setup has started the backend. The key
 * tests work in temporary folders of their own, which they delete afterwards, and start separate
 * backends where a restart matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fetch } from 'undici';

import { addMember } from '../src/accounts';
import { loadSigningKey, TokenService } from '../src/tokens';
import { CABANG, DEMO, OWNER, STAFF, startTestBackend, type TestBackend } from './helpers';

// Bearer tokens over real HTTP: every path outside /auth/ needs a valid one.

let backend: TestBackend;
/**
 * A user added by the tests themselves, so that removing the membership leaves the demo users as
 * they were for other tests.
 */
const TEMP = 'temp@qalven.demo';
const DEMO_TENANT = { database_name: DEMO, name: 'Toko Qalven Demo' };

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.stop());

/**
 * Called without headers it sends no token at all. A reply that is not JSON makes the call fail.
 */
const read = (headers: Record<string, string> = {}) =>
  fetch(`${backend.url}/get/settings`, { headers }).then(async (res) => ({
    status: res.status,
    body: (await res.json()) as any,
  }));

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The token with its payload replaced, the signature kept. */
function withClaims(token: string, change: Record<string, unknown>): string {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  // The changed claims come last and so win over the originals. Since the signature still belongs
  // to the old payload, a backend that checks it must refuse the result.
  const forged = Buffer.from(JSON.stringify({ ...claims, ...change })).toString('base64url');
  return [header, forged, signature].join('.');
}

describe('refused tokens', () => {
  it.each([
    ['no token', () => ({}), 'Not signed in: no bearer token'],
    [
      'the token as an authorization cookie',
      () => ({ Cookie: `authorization=${backend.issueToken(OWNER, DEMO)}` }),
      'Not signed in: no bearer token',
    ],
    [
      'a header without Bearer',
      () => ({ Authorization: backend.issueToken(OWNER, DEMO) }),
      'Not signed in: no bearer token',
    ],
    ['a malformed token', () => bearer('not.a-token'), 'Invalid token'],
    [
      'a bad signature',
      () => {
        // The end of the signature is overwritten with a text it does not already have, so the
        // token is certain to differ. Four characters are changed because the last one alone may
        // carry bits that base64 decoding drops, which would leave the signature the same.
        const token = backend.issueToken(OWNER, DEMO);
        return bearer(token.slice(0, -4) + (token.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
      },
      'Invalid token',
    ],
    [
      'a token signed with another key',
      () => {
        // Uses the same accounts database as the backend, so the key is the one thing that
        // differs.
        const other = new TokenService(backend.context.store.accounts, Buffer.from('another key'));
        return bearer(other.issue(OWNER, DEMO).token);
      },
      'Invalid token',
    ],
    [
      'a payload moved to another tenant',
      () => bearer(withClaims(backend.issueToken(STAFF, DEMO), { database_name: CABANG })),
      'Invalid token',
    ],
    [
      'a payload with a later expiry',
      () => {
        // Signs with the backend's own key but with a clock two hours slow. A token valid for one
        // hour therefore ran out an hour ago. Its expiry, in seconds, is then moved to an hour
        // from now, and the answer must be the one for a broken signature.
        const key = loadSigningKey(backend.dataDir);
        const past = new TokenService(
          backend.context.store.accounts,
          key,
          () => Date.now() - 7200_000,
        );
        const token = past.issue(OWNER, DEMO, 3600_000).token;
        return bearer(withClaims(token, { exp: Math.floor(Date.now() / 1000) + 3600 }));
      },
      'Invalid token',
    ],
    [
      'an expired token',
      () => {
        // The same past token, left unchanged: its signature holds, so the reason is the expiry
        // and not an invalid token.
        const key = loadSigningKey(backend.dataDir);
        const past = new TokenService(
          backend.context.store.accounts,
          key,
          () => Date.now() - 7200_000,
        );
        return bearer(past.issue(OWNER, DEMO, 3600_000).token);
      },
      'Session expired',
    ],
    [
      'a revoked session',
      () => {
        // Issued through the token service directly, because the session id is needed to revoke
        // it.
        const issued = backend.context.tokens.issue(OWNER, DEMO);
        backend.revokeSession(issued.sessionId);
        return bearer(issued.token);
      },
      'Session ended',
    ],
  ])('%s answers 401', async (_name, headers, reason) => {
    // Compares the whole body, so a refusal may carry nothing besides the status and the reason.
    expect(await read(headers())).toEqual({ status: 401, body: { status: false, reason } });
  });

  it('refuses a token of a user who is not a member of that tenant', () => {
    // Membership is checked when the token is issued, so this fails before any request is sent.
    expect(() => backend.issueToken(STAFF, CABANG)).toThrow('not a member');
  });
});

describe('accepted tokens', () => {
  it.each([
    ['the bearer header', (token: string) => bearer(token)],
    ['a lower-case scheme', (token: string) => ({ Authorization: `bearer ${token}` })],
  ])('reads with %s', async (_name, headers) => {
    const reply = await read(headers(backend.issueToken(OWNER, DEMO)));
    expect(reply.status).toBe(200);
    // This setting holds the demo shop's name, so finding it shows that the read reached the
    // tenant in the token.
    expect(reply.body.data).toContainEqual({
      setting: 'printer:nama_toko',
      value: 'Toko Qalven Demo',
    });
  });

  // Each case ends access on the server while the token itself stays unchanged, so a valid
  // signature and expiry cannot be enough: session and membership must be looked up again on each
  // request.
  it.each([
    [
      'its session is revoked',
      (sessionId: string) => {
        backend.revokeSession(sessionId);
      },
      'Session ended',
    ],
    [
      'the membership is removed',
      () => {
        backend.context.store.accounts
          .prepare('DELETE FROM memberships WHERE email = ? AND database_name = ?')
          .run(TEMP, DEMO);
      },
      'Invalid token',
    ],
  ])('refuses a token that was just accepted once %s', async (_name, end, reason) => {
    // Runs once per case. The first case leaves the membership in place, so adding a member who
    // already exists has to work.
    addMember(backend.context.store.accounts, { email: TEMP, name: 'Temp' }, DEMO_TENANT, 'staff');
    const issued = backend.context.tokens.issue(TEMP, DEMO);
    // The token must work first, otherwise the refusal below could have another cause.
    expect((await read(bearer(issued.token))).status).toBe(200);
    end(issued.sessionId);
    expect(await read(bearer(issued.token))).toEqual({
      status: 401,
      body: { status: false, reason },
    });
  });

  it('serves /auth/ paths without a token', async () => {
    const res = await fetch(`${backend.url}/auth/not-built-yet`, { method: 'POST' });
    // 404 instead of 401 shows that the request got past the token check and merely found no
    // route.
    expect(res.status).toBe(404);
  });
});

describe('signing key', () => {
  it('is generated into the data folder once and reused after a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-key-'));
    try {
      const first = await startTestBackend({ dataDir });
      const token = first.issueToken(OWNER, DEMO);
      const keyFile = fs.readFileSync(path.join(dataDir, 'token-signing.key'), 'utf8');
      // Closing must leave the folder in place, because the next start has to find the same key in
      // it.
      await first.close();

      const again = await startTestBackend({ dataDir });
      expect(fs.readFileSync(path.join(dataDir, 'token-signing.key'), 'utf8')).toBe(keyFile);
      // The old token needs more than the old key: its session must have survived the restart as
      // well.
      expect((await fetch(`${again.url}/get/settings`, { headers: bearer(token) })).status).toBe(
        200,
      );
      await again.close();

      // A key given as a setting, here 64 hex digits for 32 bytes, takes precedence over the file
      // still in the folder, so the token signed with the file's key is no longer valid.
      const otherKey = await startTestBackend({ dataDir, tokenKey: 'ab'.repeat(32) });
      expect((await fetch(`${otherKey.url}/get/settings`, { headers: bearer(token) })).status).toBe(
        401,
      );
      await otherKey.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // 64 digits, which make 32 bytes, the shortest key these cases accept.
  const HEX = '0123456789abcdef'.repeat(4);
  const BYTES = Buffer.from(HEX, 'hex');
  // Hex has to be recognised before base64, since 64 hex digits are also valid base64 and would
  // then give 48 bytes. The URL-safe case repeats a byte whose encoding contains both - and _, the
  // two characters that differ from ordinary base64; 33 bytes divide evenly into groups of three,
  // so there is no padding to drop.
  it.each([
    ['64 hex digits', HEX, BYTES],
    ['hex in capitals with blanks around', `  ${HEX.toUpperCase()}\n`, BYTES],
    ['128 hex digits', HEX + HEX, Buffer.concat([BYTES, BYTES])],
    ['padded base64 of 32 bytes', BYTES.toString('base64'), BYTES],
    [
      'URL-safe base64 without padding',
      Buffer.alloc(33, 0xfb).toString('base64url'),
      Buffer.alloc(33, 0xfb),
    ],
  ])('takes %s, from the setting and from the key file', (_name, text, bytes) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-key-'));
    try {
      // The text is first passed as the setting, then written to the file unchanged, blanks and
      // line break included. Both ways must give the same bytes.
      expect(loadSigningKey(dir, text).equals(bytes)).toBe(true);
      fs.writeFileSync(path.join(dir, 'token-signing.key'), text);
      expect(loadSigningKey(dir).equals(bytes)).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // 62 hex digits make 31 bytes, one too few, and must not pass as the longer base64 they could
  // also be read as. The base64 of the wrong length has 43 + 2 = 45 characters, and no base64 text
  // has a length one above a multiple of four.
  it.each([
    ['a 0x prefix', `0x${HEX}`],
    ['a passphrase', 'correct horse battery staple, twice over: correct horse battery staple'],
    ['62 hex digits', HEX.slice(2)],
    ['65 hex digits', `${HEX}a`],
    ['base64 of 31 bytes', Buffer.alloc(31, 7).toString('base64')],
    ['base64 of the wrong length', `${BYTES.toString('base64url')}AB`],
    ['an empty key', ''],
    ['blanks only', '   \n'],
  ])('refuses %s, naming the setting and the file', (_name, text) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-key-'));
    const file = path.join(dir, 'token-signing.key');
    try {
      // Expects the setting first and the file's path after it, on one line. The path is escaped
      // because its dots, and the backslashes of a Windows path, mean something else in a pattern.
      const named = expect.objectContaining({
        message: expect.stringMatching(
          new RegExp(`LOCAL_BACKEND_TOKEN_KEY.*${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
        ),
      });
      expect(() => loadSigningKey(dir, text)).toThrow(named);
      fs.writeFileSync(file, text);
      // With no setting given, the same message is expected, so it names both places wherever the
      // bad key came from.
      expect(() => loadSigningKey(dir)).toThrow(named);
      // The file is left for its owner to mend, never replaced by a new key.
      expect(fs.readFileSync(file, 'utf8')).toBe(text);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses the start with an unusable key before writing anything', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-key-'));
    try {
      await expect(startTestBackend({ dataDir: dir, tokenKey: 'secret' })).rejects.toThrow(
        /LOCAL_BACKEND_TOKEN_KEY/,
      );
      // An empty folder shows that the key is checked before any database or key file is created,
      // so a failed start leaves nothing to clear up.
      expect(fs.readdirSync(dir)).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('differs between data folders', () => {
    const dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-key-')));
    try {
      // Neither folder has a key file and no setting is passed, so each call has to generate a key
      // of its own.
      const [a, b] = dirs.map((dir) => loadSigningKey(dir));
      expect(a.length).toBe(32);
      expect(a.equals(b)).toBe(false);
    } finally {
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
