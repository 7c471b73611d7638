/*
 * Runs the device routes against one backend kept for the whole file, mainly on two demo PCs: one
 * that is online with a stored URL filter, and one with neither a name nor policies. The order of
 * the tests matters, because the third one names the bare PC, gives it policies and finally
 * deletes it. The tests before it rely on its bare state, and those after it use the online PC.
 */
import { addMember } from '../src/accounts';
import { client, DEMO, demoBackendPerFile } from './helpers';

// The shop PCs over real HTTP: the list with its demo PCs, the policies with "none stored" told
// from "unknown PC", and every write refused without the device flag.

const t = demoBackendPerFile();
const ONLINE = 'WF-7F3A91C2';
const BARE = 'WF-C19E55A7';

/**
 * Sends a PUT through the client's raw call, which is given the body already turned into JSON
 * text.
 */
const put = (api: ReturnType<typeof t.api>, path: string, body: unknown) =>
  api.raw('PUT', path, JSON.stringify(body));

describe('shop PCs', () => {
  it('lists an online PC seen within a minute, an offline one 3 days ago and one without a name', async () => {
    const now = Date.now();
    const rows = (await t.api().get('/api/winforms/clients')).body.data;
    const byId = Object.fromEntries(rows.map((r: any) => [r.client_id, r]));
    expect(byId[ONLINE]).toMatchObject({ status: 'online', dlp_enabled: true });
    // The time is taken before the request, and the limit of 61 seconds leaves one second beyond
    // the minute.
    expect(now - byId[ONLINE].last_heartbeat).toBeLessThanOrEqual(61_000);
    const offline = rows.find((r: any) => r.status === 'offline');
    // Rounded down to whole days, so 3 days and some hours still count as 3.
    expect(Math.floor((now - offline.last_heartbeat) / 86_400_000)).toBe(3);
    expect(byId[BARE].custom_device_name).toBeNull();
  });

  it('answers a stored policy, none for a PC without one, and false for an unknown PC', async () => {
    const api = t.api();
    const stored = await api.get(`/api/winforms/config/url-filter/${ONLINE}`);
    expect(stored.body.data).toMatchObject({ filter_mode: 'BLACKLIST', is_enabled: true });
    expect(stored.body.data.url_list).toEqual(['*.facebook.com', 'youtube.com']);
    // For both kinds of policy, status true without data means that the PC is known but has
    // nothing stored, while status false with a reason means that there is no such PC. Keep the
    // two apart, since both come without a policy.
    for (const kind of ['url-filter', 'usb-protection']) {
      expect((await api.get(`/api/winforms/config/${kind}/${BARE}`)).body).toEqual({
        status: true,
      });
      expect((await api.get(`/api/winforms/config/${kind}/nope`)).body).toEqual({
        status: false,
        reason: 'Device not found',
      });
    }
  });

  it('renames, switches DLP, saves both policies and deletes a PC', async () => {
    const api = t.api();
    expect(
      (
        await put(api, `/api/winforms/client/${BARE}/custom-name`, {
          custom_device_name: '  Admin  ',
        })
      ).body.status,
    ).toBe(true);
    expect(
      (await api.post(`/api/winforms/config/dlp/${BARE}`, { dlp_enabled: true })).body.status,
    ).toBe(true);
    // Used both as the body sent and as the expected result, so each field must come back
    // unchanged.
    const filter = { filter_mode: 'WHITELIST', url_list: ['*.tokopedia.com'], is_enabled: true };
    expect((await api.post(`/api/winforms/config/url-filter/${BARE}`, filter)).body.status).toBe(
      true,
    );
    expect(
      (
        await api.post(`/api/winforms/config/usb-protection/${BARE}`, {
          is_protection_enabled: true,
        })
      ).body.status,
    ).toBe(true);
    const row = (await api.get('/api/winforms/clients')).body.data.find(
      (r: any) => r.client_id === BARE,
    );
    // The name was sent as "  Admin  " and comes back trimmed.
    expect(row).toMatchObject({ custom_device_name: 'Admin', dlp_enabled: true });
    const saved = (await api.get(`/api/winforms/config/url-filter/${BARE}`)).body.data;
    // updated_by was not in the body; the backend adds the account that made the request.
    expect(saved).toMatchObject({ ...filter, updated_by: 'owner@qalven.demo' });
    const usb = (await api.get(`/api/winforms/config/usb-protection/${BARE}`)).body.data;
    expect(usb.is_protection_enabled).toBe(true);

    // Deleted last, since the steps above need the PC. Its USB policy, stored a moment ago, then
    // answers status false as for an unknown PC.
    expect((await api.delete(`/api/winforms/client/${BARE}`, undefined)).body.status).toBe(true);
    expect((await api.get(`/api/winforms/config/usb-protection/${BARE}`)).body.status).toBe(false);
  });

  // Each body has one wrong field: an unknown mode, a pattern of only two letters, and a list
  // given as a string. The reason must point to it.
  it.each([
    [{ filter_mode: 'GREYLIST', url_list: [], is_enabled: true }, 'filter_mode'],
    [{ filter_mode: 'BLACKLIST', url_list: ['ab'], is_enabled: true }, 'pattern'],
    [{ filter_mode: 'BLACKLIST', url_list: 'x.com', is_enabled: true }, 'url_list'],
  ])('refuses the URL filter %j', async (body, reason) => {
    const reply = await t.api().post(`/api/winforms/config/url-filter/${ONLINE}`, body);
    expect(reply.body.status).toBe(false);
    expect(reply.body.reason).toContain(reason);
  });

  it('refuses every write without the device flag', async () => {
    const accounts = t.backend().context.store.accounts;
    // All four general actions are granted and the device flag is left out, so the refusals below
    // cannot come from a missing right to create, update or delete.
    const access = { actions: { create: true, read: true, update: true, delete: true } };
    addMember(
      accounts,
      { email: 'pc@toko.id', name: 'PC' },
      { database_name: DEMO, name: DEMO },
      'staff',
      access,
    );
    const clerk = client(t.backend().url, t.backend().issueToken('pc@toko.id', DEMO));
    // The awaits inside the array run the writes one after another, covering the rename, DLP, both
    // policies and the deletion.
    const replies = [
      await put(clerk, `/api/winforms/client/${ONLINE}/custom-name`, { custom_device_name: 'x' }),
      await clerk.post(`/api/winforms/config/dlp/${ONLINE}`, { dlp_enabled: false }),
      await clerk.post(`/api/winforms/config/url-filter/${ONLINE}`, {
        filter_mode: 'BLACKLIST',
        url_list: [],
        is_enabled: false,
      }),
      await clerk.post(`/api/winforms/config/usb-protection/${ONLINE}`, {
        is_protection_enabled: false,
      }),
      await clerk.delete(`/api/winforms/client/${ONLINE}`, undefined),
    ];
    for (const reply of replies) {
      expect(reply.status).toBe(403);
      // The reason must name the missing flag by its path in the access tree.
      expect(reply.body.reason).toContain('laporan.perangkat');
    }
  });
});
