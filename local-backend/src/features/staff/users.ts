import {
  getMembership,
  removeMembership,
  setMembership,
  tenantMembers,
  upsertUser,
  type Membership,
} from '../../accounts';
import { fail, needs, ok, type App, type AppContext, type BackendContext } from '../../context';
import { deepParseJson, grants, isObject, present, valueAt } from '../../../../src/access/rules';
import { readAccessTree } from '../../../../src/access/shape';
import { objectBodyOrEmpty } from '../../http';
import { findUser } from '../session/store';

// The tenant's users: the members of the token's tenant with their access trees and marketplace
// shops. Listing is open to every member; inviting, changing and removing need the user flag of
// the caller's own tree. A tree that is sent is read against the tree's shape first (a flag is
// true or false, unknown keys are dropped), so the grant check compares what is then stored.
// Nobody hands out what they do not hold themselves: a flag or a shop that the caller lacks
// cannot be granted (keeping what the user already had is not granting). Only an administrator
// changes an administrator's rights and shops, and the tenant's owners (role "admin") and the
// caller cannot be removed.

const USER_FLAG = 'master.user';

/** The e-mail rule of the user editor: one at sign, no blanks, a dot inside the domain. */
export function isInviteEmail(email: unknown): email is string {
  if (typeof email !== 'string' || /\s/.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2 || parts[0] === '') return false;
  const dot = parts[1].indexOf('.', 1);
  return dot > 0 && dot < parts[1].length - 1;
}

/** The dotted paths of the flags a tree read against its shape grants, and its role. */
function granted(tree: Record<string, unknown>, prefix = '', out: string[] = []): string[] {
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value === true) out.push(path);
    else if (isObject(value) && !Array.isArray(value)) granted(value, path, out);
  }
  return out;
}

export interface Granter {
  admin: boolean;
  tree: unknown;
  shops: unknown[];
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Why `granter` may not give a user the tree `next` (read against the tree's shape) and the
 * shops `nextShops` over what the user holds now (`held`, `heldShops`), or undefined when they
 * may. The trees already stored are read as the access checks read them. Administrators may
 * give anything.
 */
export function escalation(
  granter: Granter,
  held: { tree: unknown; shops: unknown[] },
  next: { tree: Record<string, unknown>; shops: unknown[] },
): string | undefined {
  if (granter.admin) return undefined;
  const heldTree = deepParseJson(held.tree);
  const ownTree = deepParseJson(granter.tree);
  const heldRole = valueAt(heldTree, 'role');
  if (present(next.tree.role) && next.tree.role !== heldRole) {
    return 'Only an administrator may change a role';
  }
  for (const path of granted(next.tree)) {
    if (!grants(valueAt(heldTree, path)) && !grants(valueAt(ownTree, path))) {
      return `You cannot grant ${path}: your own account lacks it`;
    }
  }
  for (const shop of next.shops) {
    if (held.shops.some((id) => sameId(id, shop))) continue;
    if (!granter.shops.some((id) => sameId(id, shop))) {
      return `You cannot grant marketplace shop ${String(shop)}: your own account lacks it`;
    }
  }
  return undefined;
}

const isAdminRole = (m: Membership) =>
  [m.role, m.access.role].find(present)?.toString().toLowerCase() === 'admin';

/** An administrator of the tenant: role "admin", or one of the super-administrator e-mails. */
const isAdministrator = (ctx: BackendContext, m: Membership) =>
  isAdminRole(m) || ctx.config.superAdminEmails.includes(m.email);

function caller(ctx: BackendContext, c: AppContext): Granter {
  const session = c.get('session');
  const m = getMembership(ctx.store.accounts, session.email, session.databaseName);
  return {
    admin:
      (m !== undefined && isAdminRole(m)) || ctx.config.superAdminEmails.includes(session.email),
    tree: m?.access ?? {},
    shops: m?.access_mp ?? [],
  };
}

function shopsOf(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 500) return undefined;
  return value.every((id) => typeof id === 'number' || typeof id === 'string') ? value : undefined;
}

/** The member of this tenant with that e-mail, letter case aside. */
function memberOf(ctx: BackendContext, c: AppContext, email: string) {
  const databaseName = c.get('session').databaseName;
  const lower = email.toLowerCase();
  return tenantMembers(ctx.store.accounts, databaseName).find(
    (m) => m.email.toLowerCase() === lower,
  );
}

export function registerUsers(app: App, ctx: BackendContext): void {
  const accounts = ctx.store.accounts;

  app.get('/get/user', (c) =>
    ok(
      c,
      tenantMembers(accounts, c.get('session').databaseName).map((m) => ({
        email: m.email,
        akses: m.access,
        akses_mp: m.access_mp ?? [],
      })),
    ),
  );

  // Invite: the e-mail joins the tenant (and the accounts, when new) with the given rights.
  app.post('/user/add', needs('create', USER_FLAG), async (c) => {
    const body = await objectBodyOrEmpty(c);
    const email = body.email;
    if (!isInviteEmail(email) || email.length > 254) {
      return fail(c, 400, 'A valid email is required');
    }
    const read = readAccessTree(body.access ?? {});
    if (!read.ok) return fail(c, 400, read.reason);
    const tree = read.tree;
    const shops = shopsOf(body.access_mp);
    if (!shops) return fail(c, 400, 'access_mp must be a list of shop ids');
    if (memberOf(ctx, c, email)) return fail(c, 409, 'User is already a member of this tenant');
    const refusal = escalation(caller(ctx, c), { tree: {}, shops: [] }, { tree, shops });
    if (refusal) return fail(c, 403, refusal);
    // A new e-mail becomes a user of the accounts file, so it can sign in (and shows on the
    // demo sign-in page); a known one keeps its spelling and name.
    const known = findUser(accounts, email);
    if (!known) upsertUser(accounts, email, '');
    setMembership(accounts, {
      email: known?.email ?? email,
      database_name: c.get('session').databaseName,
      role: 'staff',
      access: tree,
      access_mp: shops,
    });
    return c.json({ status: true, message: 'User invited' });
  });

  app.post('/user', needs('update', USER_FLAG), async (c) => {
    const body = await objectBodyOrEmpty(c);
    const email = typeof body.email === 'string' ? body.email : '';
    const shops = shopsOf(body.akses_mp);
    if (!shops) return fail(c, 400, 'akses_mp must be a list of shop ids');
    const member = email ? memberOf(ctx, c, email) : undefined;
    if (!member) return fail(c, 404, 'User is not a member of this tenant');
    // What the user's stored tree holds may come back as it is (the editor sends the flags it has
    // no switch for untouched); it is stored as the grant rule reads it.
    const read = readAccessTree(body.akses ?? {}, member.access);
    if (!read.ok) return fail(c, 400, read.reason);
    const tree = read.tree;
    const granter = caller(ctx, c);
    // An owner's rights stay the owners' to change: a manager of users could otherwise take the
    // user screens (and everything else) from the one who gave them theirs.
    if (!granter.admin && isAdministrator(ctx, member)) {
      return fail(
        c,
        403,
        "Only an administrator may change an administrator's rights, shops or role",
      );
    }
    const refusal = escalation(
      granter,
      { tree: member.access, shops: member.access_mp ?? [] },
      { tree, shops },
    );
    if (refusal) return fail(c, 403, refusal);
    setMembership(accounts, { ...member, access: tree, access_mp: shops });
    return c.json({ status: true, message: 'Permissions updated' });
  });

  app.delete('/user', needs('delete', USER_FLAG), async (c) => {
    const body = await objectBodyOrEmpty(c);
    const email = typeof body.email === 'string' ? body.email : '';
    const member = email ? memberOf(ctx, c, email) : undefined;
    if (!member) return fail(c, 404, 'User is not a member of this tenant');
    const session = c.get('session');
    if (member.email.toLowerCase() === session.email.toLowerCase()) {
      return fail(c, 403, 'You cannot remove yourself');
    }
    if (isAdminRole(member)) return fail(c, 403, 'The owner of the tenant cannot be removed');
    // A super-administrator's membership is the administrators' to end, as their rights are.
    if (!caller(ctx, c).admin && isAdministrator(ctx, member)) {
      return fail(c, 403, "Only an administrator may remove an administrator's membership");
    }
    removeMembership(accounts, member.email, session.databaseName);
    return c.json({ status: true, message: 'User removed' });
  });
}
