/*
 * Checks that `platform` looks ports up at read time and that a lazy set runs each factory on
 * demand.
 */
import { installPlatform, platform, type Platform } from './index';
import { lazyPlatform, type Factories } from './lazyPlatform';

describe('platform registry', () => {
  it('names the port read before a set is installed, then serves the installed set', () => {
    // Has to run before any install in this test file, because index.ts offers no way to empty the
    // slot again.
    expect(() => platform.kv).toThrow('Platform not installed (reading "kv")');
    const kv = { marker: 1 } as unknown as Platform['kv'];
    installPlatform({ kv } as Platform);
    expect(platform.kv).toBe(kv);
  });
});

describe('lazy adapter set', () => {
  it('creates each adapter at its first read only, keeps it, and retries one whose creation failed', () => {
    const made: string[] = [];
    let failures = 1;
    const set = lazyPlatform({
      kv: () => {
        made.push('kv');
        return { marker: 'kv' } as unknown as Platform['kv'];
      },
      ble: () => {
        made.push('ble');
        // The comparison comes before the decrement: 1 > 0 throws on the first read, then 0 > 0
        // lets the second one succeed.
        if (failures-- > 0) throw new Error('radio off');
        return { marker: 'ble' } as unknown as Platform['ble'];
      },
    } as unknown as Factories);
    expect(made).toEqual([]);
    expect(set.kv).toBe(set.kv);
    expect(made).toEqual(['kv']);
    expect(() => set.ble).toThrow('radio off');
    expect(set.ble).toEqual({ marker: 'ble' });
    expect(made).toEqual(['kv', 'ble', 'ble']);
    expect(Object.keys(set)).toEqual(['kv', 'ble']);
  });
});
