// Turning receipt text into bytes, as each transport sends it.

/** UTF-8, as the Bluetooth LE printers receive it. */
export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * One byte per UTF-16 code unit, its low eight bits, as the LAN printers receive it: characters up
 * to U+00FF arrive as their ISO 8859-1 byte; others are cut to their low byte.
 */
export function lowByteBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** Consecutive slices of at most `size` bytes; none for no bytes. */
export function slices(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size));
  return out;
}
