/*
 * Exercises the access rules in three steps: how one flag or a whole group grants, how a server
 * reply becomes a tree and a role, and how an e-mail or role makes an administrator. The tables
 * are mostly edge cases, because flags may arrive as booleans, numbers or text. A reply that
 * cannot be used must end in an empty tree, which grants nothing by itself.
 */
import {
  accessFromReply,
  checkAccess,
  deepParseJson,
  grants,
  hasAnyTrue,
  isAdministrator,
  isSuperAdmin,
} from './access';

describe('the grant rule of one flag', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['false', false],
    ['the number 0', 0],
    ['NaN', NaN],
    ['the text "0"', '0'],
    ['the empty text', ''],
    ['"false"', 'false'],
    ['"False"', 'False'],
    ['"FALSE"', 'FALSE'],
  ])('refuses %s', (_case, value) => {
    // Without its second argument checkAccess must agree with grants, so both are held to the same
    // table.
    expect(grants(value)).toBe(false);
    expect(checkAccess(value)).toBe(false);
  });

  // A nested group or an empty list grants here whatever it holds, since grants looks at the value
  // itself and not inside it. hasAnyTrue below is the one that descends.
  it.each([
    ['true', true],
    ['the number 2', 2],
    ['the text "yes"', 'yes'],
    ['the text "1" after parsing (1)', deepParseJson('1')],
    ['a nested group', { tambah: false }],
    ['a list', []],
  ])('grants %s', (_case, value) => {
    expect(grants(value)).toBe(true);
  });

  // The administrator argument wins before the value is considered, so even undefined and an empty
  // group pass.
  it('passes every value for an administrator', () => {
    expect(checkAccess(false, true)).toBe(true);
    expect(checkAccess(undefined, true)).toBe(true);
    expect(hasAnyTrue({}, true)).toBe(true);
  });
});

// Only leaves count here: a group of refused flags gives false, although grants would accept the
// same object.
describe('hasAnyTrue', () => {
  it.each([
    ['an empty group', {}, false],
    ['a group of refused flags', { a: false, b: 0, c: 'FALSE', d: '', e: null }, false],
    ['a flag deep inside', { pembelian: { tambah: false }, jurnal: { biaya: 'x' } }, true],
    ['a list holding a grant', [0, [false, 1]], true],
    ['a single granted leaf', 'yes', true],
    ['the text "0"', '0', false],
  ])('%s gives %p', (_case, value, expected) => {
    expect(hasAnyTrue(value)).toBe(expected);
  });
});

describe('accessFromReply', () => {
  it('unwraps JSON text at every depth', () => {
    // The tree is encoded twice, so a single parse would leave master as text. The leaf '1'
    // becomes the number 1, while 'FALSE' is not valid JSON and stays text.
    const access = JSON.stringify({ master: JSON.stringify({ barang: '1', satuan: 'FALSE' }) });
    expect(accessFromReply({ status: true, access })).toEqual({
      access: { master: { barang: 1, satuan: 'FALSE' } },
      role: null,
    });
  });

  // Sources are tried in order: the reply, a tree sent as an object, then the user record. An
  // empty role moves on to the next source, but the number 7 stops the search and gives null.
  it.each([
    ['role beside the tree, in capitals', { role: 'ADMIN', access: { role: 'staff' } }, 'admin'],
    ['role inside a tree sent as an object', { access: { role: 'Staff' } }, 'staff'],
    ['role inside a tree sent as JSON text', { access: '{"role":"admin"}' }, null],
    ['role of the user record', { access: {}, user: { role: 'Kasir' } }, 'kasir'],
    ['an empty role falls through', { role: '', access: {}, user: { role: 'admin' } }, 'admin'],
    ['a role that is not text', { role: 7, access: {}, user: { role: 'admin' } }, null],
  ])('%s', (_case, reply, role) => {
    // The rows carry no status of their own, so the true set here stands.
    expect(accessFromReply({ status: true, ...reply }).role).toBe(role);
  });

  it.each([
    ['status true without a tree', { status: true }],
    ['an empty text tree', { status: true, access: '', role: 'admin' }],
    ['a refused reply', { status: false, access: { master: { barang: true } }, role: 'admin' }],
    ['a failure record', { status: false, reason: 'Failed to fetch user access' }],
    ['a text reply', 'Bad Gateway'],
    ['a tree that is not an object', { status: true, access: 'not json' }],
  ])('%s gives the empty tree', (_case, reply) => {
    // Only the tree is compared; a role may still be present in these replies.
    expect(accessFromReply(reply).access).toEqual({});
  });
});

describe('administrators', () => {
  const list = ['boss@qalven.demo'];

  it.each([
    ['a super-administrator e-mail', 'boss@qalven.demo', null, true],
    ['the same e-mail in other letter case', 'Boss@qalven.demo', null, false],
    ['role admin', 'anyone@qalven.demo', 'admin', true],
    ['another role', 'anyone@qalven.demo', 'staff', false],
    ['no user', undefined, null, false],
  ])('%s', (_case, email, role, expected) => {
    // Passing the list replaces the build's default addresses, which keeps the result independent
    // of configuration.
    expect(isAdministrator(email, role, list)).toBe(expected);
  });

  // The same address passes isAdministrator above through its role; here no role is taken, so only
  // the list decides.
  it('is not a super-administrator by role alone', () => {
    expect(isSuperAdmin('anyone@qalven.demo', list)).toBe(false);
  });
});
