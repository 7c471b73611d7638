/** Schemes a browser page may be sent to: pages, mail, phone and the apps that claim https links. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);

/**
 * Refuses an address the page must not open: above all "javascript:" and "data:", which would
 * run in or replace the app's own page. Gives the parsed address.
 */
export function checkedWebUrl(url: string, base?: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    throw new Error(`Not a valid address: ${url}`);
  }
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) {
    throw new Error(`Refusing to open an address of scheme "${parsed.protocol}"`);
  }
  return parsed;
}
