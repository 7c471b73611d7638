import { superAdminEmails } from '../config';

// The access tree: how the backend's reply becomes a tree and a role, who is an administrator,
// and the grant rules the menus apply to one flag (`checkAccess`) and to a whole group
// (`hasAnyTrue`). Pure functions; the tree is carried as it comes, keys the app never reads
// included.

/** A tree of named groups whose leaves are permission flags. */
export type AccessTree = Record<string, unknown>;

export interface AccessState {
  access: AccessTree;
  /** Lower-cased, or null. */
  role: string | null;
}

export const EMPTY_ACCESS: AccessState = Object.freeze({ access: {}, role: null }) as AccessState;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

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

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The tree and role of a GET `/mobile/user/access` reply. A reply that is refused, or carries
 * no tree, gives the empty tree and no role.
 */
export function accessFromReply(reply: unknown): AccessState {
  if (!isObject(reply) || reply.status !== true) return EMPTY_ACCESS;
  const raw = reply.access;
  const hasTree = isObject(raw) || (typeof raw === 'string' && raw !== '');
  if (!hasTree) return EMPTY_ACCESS;
  const parsed = deepParseJson(raw);
  const access = isObject(parsed) && !Array.isArray(parsed) ? parsed : {};
  // The role beside the tree, else inside the tree (only as it arrived as an object), else
  // inside the user record.
  const user = isObject(reply.user) ? reply.user : undefined;
  const candidates = [reply.role, isObject(raw) ? raw.role : undefined, user?.role];
  const found = candidates.find(present);
  return { access, role: typeof found === 'string' ? found.toLowerCase() : null };
}

/** The signed-in e-mail is one of the build's super-administrator addresses, letter case included. */
export function isSuperAdmin(email: string | null | undefined, list: string[] = superAdminEmails) {
  return typeof email === 'string' && email !== '' && list.includes(email);
}

/** Role "admin", or a super-administrator e-mail: every grant test passes. */
export function isAdministrator(
  email: string | null | undefined,
  role: string | null | undefined,
  list: string[] = superAdminEmails,
): boolean {
  return isSuperAdmin(email, list) || role === 'admin';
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

/** Whether one flag grants; always for an administrator. */
export function checkAccess(value: unknown, admin = false): boolean {
  return admin || grants(value);
}

/** Whether anything in a flag or a group of flags grants, to any depth; always for an administrator. */
export function hasAnyTrue(value: unknown, admin = false): boolean {
  if (admin) return true;
  if (isObject(value)) return Object.values(value).some((member) => hasAnyTrue(member));
  return grants(value);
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
