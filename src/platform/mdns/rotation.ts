// Shares one single-browse mDNS library among several service types: each type browses in turn
// for a slice of time, so a second browse does not end the first one for good.

export interface SingleBrowse {
  scan(type: string, protocol: string, domain: string): void;
  stop(): void;
}

export interface Rotation {
  browse(type: string, protocol: string, domain: string): void;
  stop(): void;
}

/** How long each type browses before the next one takes its turn. */
export const ROTATION_SLICE_MS = 2000;

export function createRotation(
  library: SingleBrowse,
  sliceMs = ROTATION_SLICE_MS,
  timers: Pick<typeof globalThis, 'setInterval' | 'clearInterval'> = globalThis,
): Rotation {
  let types: [string, string, string][] = [];
  let turn = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  const next = () => {
    turn = (turn + 1) % types.length;
    library.scan(...types[turn]);
  };

  return {
    browse: (type, protocol, domain) => {
      const known = types.findIndex(([t, p, d]) => t === type && p === protocol && d === domain);
      turn = known >= 0 ? known : types.push([type, protocol, domain]) - 1;
      // The new type browses at once; the rotation starts when a second type joins.
      library.scan(type, protocol, domain);
      if (types.length > 1 && timer === undefined) timer = timers.setInterval(next, sliceMs);
    },
    stop: () => {
      if (timer !== undefined) timers.clearInterval(timer);
      timer = undefined;
      types = [];
      turn = 0;
      library.stop();
    },
  };
}
