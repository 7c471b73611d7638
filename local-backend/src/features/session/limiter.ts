// Refuses a key (an e-mail, a user's PIN gate) for a while after repeated wrong answers.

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
}

export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();
  private readonly now: () => number;

  constructor(private readonly options: LimiterOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Milliseconds the key is still refused for; 0 when it may try. */
  blockedFor(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    return Math.max(0, entry.blockedUntil - this.now());
  }

  /** Counts a wrong answer; answers how long the key is now refused (0 when not yet). */
  fail(key: string): number {
    const now = this.now();
    let entry = this.entries.get(key);
    if (!entry || now - entry.firstAt > this.options.windowMs) {
      entry = { failures: 0, firstAt: now, blockedUntil: 0 };
      this.entries.set(key, entry);
    }
    entry.failures += 1;
    if (entry.failures >= this.options.maxFailures) {
      entry.blockedUntil = now + this.options.blockMs;
      entry.failures = 0;
      entry.firstAt = now;
    }
    return this.blockedFor(key);
  }

  /** A right answer forgets the wrong ones. */
  succeed(key: string): void {
    this.entries.delete(key);
  }
}

/** "5 minutes", "1 minute": the wait rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
