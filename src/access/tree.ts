import { deepParseJson, grants, isObject, present, valueAt } from './rules';

// The access tree: how the backend's reply becomes a tree and a role, who is an administrator,
// and the grant rules the menus apply to one flag (`checkAccess`) and to a whole group
// (`hasAnyTrue`). Pure functions; the tree is carried as it comes, keys the app never reads
// included. The app binds the super-administrator list of its build in navigation/access.ts.

/** A tree of named groups whose leaves are permission flags. */
export type AccessTree = Record<string, unknown>;

export interface AccessState {
  access: AccessTree;
  /** Lower-cased, or null. */
  role: string | null;
}

export const EMPTY_ACCESS: AccessState = Object.freeze({ access: {}, role: null }) as AccessState;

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
export function isSuperAdmin(email: string | null | undefined, list: readonly string[]) {
  return typeof email === 'string' && email !== '' && list.includes(email);
}

/** Role "admin", or a super-administrator e-mail: every grant test passes. */
export function isAdministrator(
  email: string | null | undefined,
  role: string | null | undefined,
  list: readonly string[],
): boolean {
  return isSuperAdmin(email, list) || role === 'admin';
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

export { deepParseJson, grants, valueAt };
