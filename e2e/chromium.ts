/*
 * Resolves a browser binary by probing the file system, and throws rather than return a path that
 * does not exist.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Finds chromium: the CHROMIUM_PATH setting, else the first chromium on PATH. Never downloads one. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points to nothing: ${fromSetting}`);
    return fromSetting;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  // Directories form the outer loop, so google-chrome in an earlier PATH directory wins over
  // chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
