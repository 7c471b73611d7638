/*
 * Passes the byte count straight to expo-crypto, whose promise is the result.
 */
import * as Crypto from 'expo-crypto';

import type { SecureRandom } from './types';

export function createSecureRandom(): SecureRandom {
  return {
    getRandomBytes: (byteCount) => Crypto.getRandomBytesAsync(byteCount),
  };
}
