/*
 * Checks the test platform itself, so that other tests can rely on it. Ports are used as the app
 * would use them, while the extra methods on the set script results beforehand and show afterwards
 * what happened. Each test builds its own platform, and only the first one installs it.
 */
import { installPlatform, platform } from '../index';
import { createNodeHttpClient } from '../node/http';
import { UPDATES_NOT_ENABLED } from '../updates/types';
import { createMemoryPlatform } from './index';

describe('memory platform', () => {
  it('serves its memory ports through the installed platform', async () => {
    const set = installPlatform(createMemoryPlatform());
    // Written through `platform` and read back through `set`, which shows that both reach the same
    // port object.
    await platform.secureStore.setItem('authToken', 't-1');
    platform.banner.show({ title: 'Tersimpan' });
    expect(set.secureStore.snapshot()).toEqual({ authToken: 't-1' });
    expect(set.banner.current()?.title).toBe('Tersimpan');
  });

  it('replaces only the ports it is given', async () => {
    // Compared by identity only; no request is sent.
    const http = createNodeHttpClient();
    const set = createMemoryPlatform({ http });
    expect(set.http).toBe(http);
    await set.kv.setItem('userEmail', 'a@b.id');
    expect(set.kv.snapshot()).toEqual({ userEmail: 'a@b.id' });
  });

  it('gives every test fresh ports', async () => {
    await createMemoryPlatform().kv.setItem('deviceId', 'x');
    await expect(createMemoryPlatform().kv.getItem('deviceId')).resolves.toBeNull();
  });
});

describe('memory over-the-air updates', () => {
  it('answers "not enabled" until a test enables them, recording each call', async () => {
    const { updates } = createMemoryPlatform();
    expect(updates.isEnabled()).toBe(false);
    await expect(updates.checkForUpdate()).rejects.toThrow(UPDATES_NOT_ENABLED);

    updates.setEnabled(true);
    updates.setRunningUpdateId('u-2');
    updates.setCheckResult({ isAvailable: true });
    updates.setFetchResult({ isNew: true });
    await expect(updates.checkForUpdate()).resolves.toEqual({ isAvailable: true });
    await expect(updates.fetchUpdate()).resolves.toEqual({ isNew: true });
    await updates.reload();

    expect(updates.runningUpdateId()).toBe('u-2');
    // The check refused before setEnabled(true) is recorded as well, which is why checkForUpdate
    // appears twice.
    expect(updates.calls()).toEqual(['checkForUpdate', 'checkForUpdate', 'fetchUpdate', 'reload']);
  });

  it('fails a check with the scripted error', async () => {
    const { updates } = createMemoryPlatform();
    // Enabled first, since otherwise the check would reject with the not-enabled error and not the
    // scripted one.
    updates.setEnabled(true);
    updates.setCheckResult(new Error('Network request failed'));
    await expect(updates.checkForUpdate()).rejects.toThrow('Network request failed');
  });
});

describe('memory audio', () => {
  const alarm = 7;

  it('records a looping sound that plays until stopped', async () => {
    const { audio } = createMemoryPlatform();
    const sound = await audio.load(alarm, { loop: true });
    await sound.play();
    expect(audio.playing()).toEqual([{ source: alarm, loop: true, played: true, stopped: false }]);
    sound.stop();
    expect(audio.playing()).toEqual([]);
  });

  it('lets a test stop a sound that finished loading after its alarm went, so it never plays', async () => {
    const { audio } = createMemoryPlatform();
    // Holds the load open, so the dismissal below can happen while the sound is still loading.
    audio.holdLoads();
    let dismissed = false;
    const started = audio.load(alarm, { loop: true }).then(async (sound) => {
      // The flag is read when the load finishes, not when it starts, so a dismissal in between
      // leads to stop() and play() is not called.
      if (dismissed) sound.stop();
      else await sound.play();
    });
    dismissed = true;
    audio.release();
    // Waits for the callback to finish; without it the assertion could run before the sound was
    // stopped.
    await started;
    expect(audio.sounds()).toEqual([{ source: alarm, loop: true, played: false, stopped: true }]);
  });

  it('fails the next load once', async () => {
    const { audio } = createMemoryPlatform();
    audio.failNextLoad(new Error('Asset missing'));
    await expect(audio.load(alarm)).rejects.toThrow('Asset missing');
    // The same source loads now, so the failure was used up by the first call.
    await expect(audio.load(alarm)).resolves.toBeDefined();
  });
});
