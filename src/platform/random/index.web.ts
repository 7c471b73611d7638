/*
 * Fills a fresh array from Web Crypto; requests above 65536 bytes reject.
 */
import type { SecureRandom } from './types';

export function createSecureRandom(): SecureRandom {
  return {
    getRandomBytes: async (byteCount) =>
      globalThis.crypto.getRandomValues(new Uint8Array(byteCount)),
  };
}
