import { MENU } from '../../access/areas';
import { grants, isObject, valueAt } from '../../access/rules';

// The rules of the user screens: the e-mail rule, the search, reading a user row, and the
// permission to change users (the user flag of the signed-in user's own tree).

/** A user of the tenant as the screens read a GET /get/user row. */
export interface TenantUser {
  email: string;
  akses: Record<string, unknown>;
  akses_mp: unknown[];
}

/**
 * One at sign, no white space, something before the at sign and a full stop after it that is
 * neither the first nor the last character of the domain. The text is not trimmed.
 */
export function isValidEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2 || parts[0] === '') return false;
  const dot = parts[1].indexOf('.', 1);
  return dot > 0 && dot < parts[1].length - 1;
}

export function toTenantUser(row: unknown): TenantUser {
  const r = isObject(row) ? row : {};
  return {
    email: typeof r.email === 'string' ? r.email : '',
    akses: isObject(r.akses) && !Array.isArray(r.akses) ? r.akses : {},
    akses_mp: Array.isArray(r.akses_mp) ? r.akses_mp : [],
  };
}

/** The users whose e-mail contains the trimmed, lower-cased search text. */
export function filterUsers(users: TenantUser[], search: string): TenantUser[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return users;
  return users.filter((u) => u.email.toLowerCase().includes(needle));
}

/** Whether an own tree (the `access` of GET /access) may change users; none: not held. */
export const holdsUserPermission = (tree: unknown) =>
  tree !== null && tree !== undefined && grants(valueAt(tree, MENU.users));

/** The stored row of an e-mail among the users, compared exactly. */
export const findUserRow = (users: TenantUser[], email: string) =>
  users.find((u) => u.email === email);
