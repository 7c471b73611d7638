// The tracking number (resi) in what was read off a label: a GK code anywhere in it, a value or
// the last path piece of a link, a member of a JSON object, or else the text itself, trimmed.

const GK_CODE = /(^|[^A-Za-z0-9_])(GK-[0-9]{1,3}-[0-9]{5,})(?![A-Za-z0-9_])/i;
const URL_KEYS = ['tracking', 'resi', 'awb', 'no', 'waybill'];
const JSON_KEYS = ['resi', 'no_resi', 'tracking_number', 'tracking', 'awb', 'waybill', 'id'];
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
/** Characters no host may hold. */
const FORBIDDEN_HOST = /[\s<>^|%\\[\]]/;

const longEnough = (value: string) => value.length > 4;

/** Percent escapes decoded where they form valid UTF-8, kept as they are elsewhere. */
function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

interface ParsedUrl {
  path: string;
  query: string;
}

/**
 * An absolute URL's path and query, or null when the text is none: a scheme and a colon, and for
 * the web's schemes an authority with a host (a "file" URL may have an empty one).
 */
function parseUrl(text: string): ParsedUrl | null {
  const match = SCHEME.exec(text.replace(/[\t\n\r]/g, ''));
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let rest = match[2];
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const mark = rest.indexOf('?');
  const query = mark >= 0 ? rest.slice(mark + 1) : '';
  let path = mark >= 0 ? rest.slice(0, mark) : rest;
  const special = SPECIAL_SCHEMES.has(scheme);
  if (special) path = path.replace(/\\/g, '/');
  if (path.startsWith('//') || (special && scheme !== 'file')) {
    const withoutSlashes = path.replace(/^\/+/, '');
    const end = withoutSlashes.search(/\//);
    const authority = end >= 0 ? withoutSlashes.slice(0, end) : withoutSlashes;
    const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
    if (special && scheme !== 'file' && host === '') return null;
    if (FORBIDDEN_HOST.test(host)) return null;
    path = end >= 0 ? withoutSlashes.slice(end) : '';
  }
  return { path, query };
}

/** The first non-empty value of a key in a form-encoded query, decoded. */
function queryValue(query: string, key: string): string | undefined {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodePercent((equals >= 0 ? pair.slice(0, equals) : pair).replace(/\+/g, ' '));
    if (name !== key) continue;
    const value = decodePercent((equals >= 0 ? pair.slice(equals + 1) : '').replace(/\+/g, ' '));
    if (value !== '') return value;
  }
  return undefined;
}

function fromUrl(text: string): string | null {
  const url = parseUrl(text);
  if (!url) return null;
  for (const key of URL_KEYS) {
    const value = queryValue(url.query, key);
    if (value === undefined) continue;
    if (longEnough(value)) return value;
    break;
  }
  const pieces = url.path.split('/').filter((piece) => piece !== '');
  const last = pieces[pieces.length - 1];
  return last !== undefined && longEnough(last) ? last : null;
}

/** A number in plain decimal, never in exponent form. */
function plainNumber(value: number): string {
  const written = String(value);
  const exponent = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(written);
  if (!exponent) return written;
  const [, sign, whole, fraction = '', power] = exponent;
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function fromJson(text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  for (const key of JSON_KEYS) {
    const value = record[key];
    if (value === undefined || value === null || value === '' || value === false || value === 0) {
      continue;
    }
    const written =
      typeof value === 'number'
        ? plainNumber(value)
        : typeof value === 'object'
          ? JSON.stringify(value)
          : String(value);
    return longEnough(written) ? written : null;
  }
  return null;
}

export function normalizeResi(text: string): string {
  if (text === '') return text;
  const trimmed = text.trim();
  const gk = GK_CODE.exec(trimmed);
  if (gk) return gk[2].toUpperCase();
  return fromUrl(trimmed) ?? fromJson(trimmed) ?? trimmed;
}
