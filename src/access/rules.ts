// The reading of an access tree that the app and the local backend share: JSON texts inside the
// tree are parsed, one flag grants by the rule below, and a menu flag (with its fallback or its
// grant when missing) is read the way the drawer reads it. No imports, so that both can use it.

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A value that counts as given: not missing, null or the empty text. */
export const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Parses every JSON text in a value, at any depth: a text that parses is normalised again (so a
 * text holding JSON text is unwrapped once more); a text that does not parse stays as it is.
 */
export function deepParseJson(value: unknown): unknown {
  if (typeof value === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return value;
    }
    return deepParseJson(parsed);
  }
  if (Array.isArray(value)) return value.map(deepParseJson);
  if (isObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) out[key] = deepParseJson(member);
    return out;
  }
  return value;
}

/**
 * The grant rule for one flag: it grants unless it is missing, null, false, 0 (or NaN), the text
 * "0", the empty text, or a text that reads "false" in any letter case.
 */
export function grants(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string')
    return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  return true;
}

/** The member at a dotted path, or undefined when the walk meets a missing value or a leaf. */
export function valueAt(tree: unknown, path: string): unknown {
  let current: unknown = tree;
  for (const name of path.split('.')) {
    if (!isObject(current)) return undefined;
    current = current[name];
  }
  return current;
}

/**
 * A flag of the tree as the menu names it: a dotted path; or a path with a second one read only
 * when the first is missing (absent or null); or a path that grants when it is missing.
 */
export type AccessFlag = string | { path: string; fallback?: string; grantedWhenMissing?: boolean };

/** The flag's dotted path. */
export const flagPath = (flag: AccessFlag) => (typeof flag === 'string' ? flag : flag.path);

const missing = (value: unknown) => value === undefined || value === null;

/** Whether a menu flag grants in this tree (without the administrator's pass). */
export function flagGrants(tree: unknown, flag: AccessFlag): boolean {
  if (typeof flag === 'string') return grants(valueAt(tree, flag));
  let value = valueAt(tree, flag.path);
  if (missing(value) && flag.fallback) value = valueAt(tree, flag.fallback);
  if (missing(value) && flag.grantedWhenMissing) return true;
  return grants(value);
}
