import { installPlatform, platform, type Platform } from './index';

describe('platform registry', () => {
  it('names the port read before a set is installed, then serves the installed set', () => {
    expect(() => platform.kv).toThrow('Platform not installed (reading "kv")');
    const kv = { marker: 1 } as unknown as Platform['kv'];
    installPlatform({ kv } as Platform);
    expect(platform.kv).toBe(kv);
  });
});
