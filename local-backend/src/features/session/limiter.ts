// Refuses a key (an e-mail on a device, an address, a user's PIN gate) for a while after
// repeated wrong answers. An attempt is begun before its answer is checked, so that attempts
// checked at the same time cannot together pass the limit: an attempt that would take more than
// the wrong answers the key has left waits until the ones in flight are answered. Only wrong
// answers count, so right ones sent at once all go through.

export interface LimiterOptions {
  /** Wrong answers allowed within `windowMs` before the key is refused. */
  maxFailures: number;
  windowMs: number;
  /** How long the key is refused after the last allowed failure. */
  blockMs: number;
  now?: () => number;
}

interface Entry {
  failures: number;
  firstAt: number;
  blockedUntil: number;
  /** Attempts begun and not yet answered. */
  pending: number;
}

/** Past this many keys, entries that no longer count for anything are dropped. */
const PRUNE_AT = 10_000;

export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();
  /** Attempts waiting for the ones in flight, by key. */
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly now: () => number;

  constructor(private readonly options: LimiterOptions) {
    this.now = options.now ?? Date.now;
  }

  /** The key's entry, its failures forgotten once their window has passed. */
  private entry(key: string, now: number): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      if (this.entries.size >= PRUNE_AT) this.prune(now);
      entry = { failures: 0, firstAt: now, blockedUntil: 0, pending: 0 };
      this.entries.set(key, entry);
    } else if (now - entry.firstAt > this.options.windowMs) {
      entry.failures = 0;
      entry.firstAt = now;
    }
    return entry;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      const idle = entry.pending === 0 && entry.blockedUntil <= now;
      if (idle && now - entry.firstAt > this.options.windowMs) this.entries.delete(key);
    }
  }

  /** Milliseconds the key is still refused for; 0 when it may try. */
  blockedFor(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    return Math.max(0, entry.blockedUntil - this.now());
  }

  /**
   * Begins an attempt; answers 0 when it may go on, else how many milliseconds the key is
   * refused for. While the attempts already in flight would use up what the key may still get
   * wrong, it waits for them; as they are answered it goes on, or is refused when they locked
   * the key. A begun attempt ends with `fail`, `succeed` or `release`.
   */
  async begin(key: string): Promise<number> {
    for (;;) {
      const now = this.now();
      const entry = this.entry(key, now);
      if (entry.blockedUntil > now) return entry.blockedUntil - now;
      if (entry.failures + entry.pending < this.options.maxFailures) {
        entry.pending += 1;
        return 0;
      }
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(key) ?? [];
        queue.push(resolve);
        this.waiting.set(key, queue);
      });
    }
  }

  /** An attempt of the key ended: the waiting ones look again. */
  private ended(key: string): void {
    const queue = this.waiting.get(key);
    if (!queue) return;
    this.waiting.delete(key);
    for (const resolve of queue) resolve();
  }

  /** Counts a wrong answer (ending its attempt); answers how long the key is now refused. */
  fail(key: string): number {
    const now = this.now();
    const entry = this.entry(key, now);
    entry.pending = Math.max(0, entry.pending - 1);
    entry.failures += 1;
    if (entry.failures >= this.options.maxFailures) {
      entry.blockedUntil = now + this.options.blockMs;
      entry.failures = 0;
      entry.firstAt = now;
    }
    this.ended(key);
    return this.blockedFor(key);
  }

  /** A right answer forgets the wrong ones; attempts still in flight stay counted as such. */
  succeed(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.pending > 1) {
      entry.pending -= 1;
      entry.failures = 0;
      entry.firstAt = this.now();
    } else {
      this.entries.delete(key);
    }
    this.ended(key);
  }

  /** Ends an attempt without counting it: the answer was right, the wrong ones stay counted. */
  release(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.pending = Math.max(0, entry.pending - 1);
    this.ended(key);
  }
}

/** "5 minutes", "1 minute": the wait rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
