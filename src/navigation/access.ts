import { superAdminEmails } from '../config';
import {
  isAdministrator as isAdministratorIn,
  isSuperAdmin as isSuperAdminIn,
} from '../access/tree';

// The access rules of src/access with this build's super-administrator e-mails as the list an
// administrator is recognised by.

export {
  accessFromReply,
  checkAccess,
  deepParseJson,
  EMPTY_ACCESS,
  grants,
  hasAnyTrue,
  valueAt,
  type AccessState,
  type AccessTree,
} from '../access/tree';

/** The signed-in e-mail is one of the build's super-administrator addresses, letter case included. */
export const isSuperAdmin = (
  email: string | null | undefined,
  list: readonly string[] = superAdminEmails,
) => isSuperAdminIn(email, list);

/** Role "admin", or a super-administrator e-mail of the build: every grant test passes. */
export const isAdministrator = (
  email: string | null | undefined,
  role: string | null | undefined,
  list: readonly string[] = superAdminEmails,
) => isAdministratorIn(email, role, list);
