import type { SecureRandom } from './types';

export interface MemorySecureRandom extends SecureRandom {
  /** The next draws take these bytes first, in order; after them the counter goes on. */
  queueBytes(bytes: ArrayLike<number>): void;
  /** The sizes asked for so far. */
  draws(): number[];
}

/**
 * Predictable bytes for tests: each byte is the next value of a counter (0, 1, 2, ... wrapping at
 * 256), so two draws never repeat each other unless a test queues them to.
 */
export function createMemorySecureRandom(): MemorySecureRandom {
  const queued: number[] = [];
  const sizes: number[] = [];
  let counter = 0;
  return {
    getRandomBytes: async (byteCount) => {
      sizes.push(byteCount);
      return Uint8Array.from({ length: byteCount }, () => {
        if (queued.length > 0) return queued.shift()!;
        const value = counter;
        counter = (counter + 1) % 256;
        return value;
      });
    },
    queueBytes: (bytes) => {
      queued.push(...Array.from(bytes));
    },
    draws: () => [...sizes],
  };
}
