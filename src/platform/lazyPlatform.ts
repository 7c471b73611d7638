import type { Platform } from './index';

/** The factory of each port. */
export type Factories = { [K in keyof Platform]: () => Platform[K] };

/**
 * A platform whose adapters are each created the first time they are read, and kept: a port that
 * a session never uses (the printers' radios, the cameras, speech) costs the start nothing.
 */
export function lazyPlatform(factories: Factories): Platform {
  const made: Partial<Platform> = {};
  const set = {} as Platform;
  for (const key of Object.keys(factories) as (keyof Platform)[]) {
    Object.defineProperty(set, key, {
      enumerable: true,
      get: () => {
        if (!(key in made)) (made as Record<string, unknown>)[key] = factories[key]();
        return made[key];
      },
    });
  }
  return set;
}
