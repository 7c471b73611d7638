/*
 * Starts one backend, signs the owner and a staff member in to the demo tenant with issued tokens,
 * and compares the access trees the two receive. The last test sends the same request with no
 * token and expects a refusal.
 */
import { client, DEMO, OWNER, STAFF, startTestBackend, type TestBackend } from './helpers';

// GET /access: the signed-in user's own tree in the token's tenant, and nothing without a token.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

describe('GET /access', () => {
  it.each([
    [OWNER, true],
    [STAFF, false],
  ])("answers %s's own tree in the token's tenant", async (email, grantsAll) => {
    const reply = await client(backend.url, backend.issueToken(email, DEMO)).get('/access');
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(true);
    expect(reply.body.access.master.barang).toBe(true);
    // One flag serves both checks: the owner's tree holds user and delete, the staff member's
    // neither, though both hold barang.
    expect(reply.body.access.master.user).toBe(grantsAll);
    expect(reply.body.access.actions.delete).toBe(grantsAll);
  });

  it('refuses a request without a token', async () => {
    const reply = await client(backend.url).get('/access');
    expect(reply.status).toBe(401);
    expect(reply.body.status).toBe(false);
  });
});
