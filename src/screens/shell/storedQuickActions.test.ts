/*
 * Covers one cycle of the early read's single slot: a memory platform is installed, the preload
 * starts a read of that platform's store, and a take empties the slot. The install has to come
 * first, because the preload captures whichever store is current at that moment. `settle` waits
 * for a zero-delay timer, by which time the memory store's promise callbacks have run.
 */
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { QUICK_ACTIONS_KEY } from './quickActions';
import { preloadStoredQuickActions, takeStoredQuickActions } from './storedQuickActions';

// The early read of the home screen's tiles: handed out once, only for the store it read, and
// a failed read counts as nothing stored.

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the early read of the stored tiles', () => {
  it('hands out the answer once', async () => {
    const set = installPlatform(createMemoryPlatform());
    await set.kv.setItem(QUICK_ACTIONS_KEY, '["Setting"]');
    preloadStoredQuickActions();
    await settle();
    expect(takeStoredQuickActions()).toEqual({ text: '["Setting"]' });
    expect(takeStoredQuickActions()).toBeUndefined();
  });

  // The flags say whether the read may answer before the first take, and whether a second platform
  // replaces the first in between. In the first row the answer arrives only after the take has
  // dropped the entry, so the second take still finds nothing.
  it.each([
    ['before it has answered', false, false],
    ['for another store than the one it read', true, true],
  ])('hands out nothing %s, and is used up', async (_case, wait, otherStore) => {
    installPlatform(createMemoryPlatform());
    preloadStoredQuickActions();
    if (wait) await settle();
    if (otherStore) installPlatform(createMemoryPlatform());
    expect(takeStoredQuickActions()).toBeUndefined();
    await settle();
    expect(takeStoredQuickActions()).toBeUndefined();
  });

  it('counts a failed read as nothing stored', async () => {
    const set = installPlatform(createMemoryPlatform());
    jest.spyOn(set.kv, 'getItem').mockRejectedValue(new Error('disk'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    preloadStoredQuickActions();
    await settle();
    // A failed read is still an answer: an object with null text, not the undefined of an empty
    // slot.
    expect(takeStoredQuickActions()).toEqual({ text: null });
    expect(warn).toHaveBeenCalledWith('[MAIN] quick actions could not be read:', 'disk');
    warn.mockRestore();
  });
});
