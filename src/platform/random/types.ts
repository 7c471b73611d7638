// A cryptographically secure random source (device ids and other values that must not be
// guessable).
export interface SecureRandom {
  getRandomBytes(byteCount: number): Promise<Uint8Array>;
}
