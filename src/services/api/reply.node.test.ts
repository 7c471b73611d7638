/*
 * Puts well-formed and malformed reply bodies through the readers and checks the value returned or
 * the kind and message of the error thrown. The readers of reasons and lists must give a fallback,
 * an empty list or null, while the expecting readers must throw. The same malformed bodies serve
 * several groups, so a body added to that list has to satisfy each of them. The error helpers are
 * checked here too, because the kinds set by the readers are what callers later branch on.
 */
import { ApiError, errorKind, isAuthError, messageOf } from './errors';
import {
  expectAccepted,
  expectOk,
  expectRows,
  listOf,
  reasonOf,
  refusal,
  replyText,
  rowsOf,
} from './reply';

// The one reading of the backend's replies, over the shapes real replies come in (careless ones
// included): nothing here may throw except the expect… readers, and those throw an ApiError of
// the right kind.

const careless = [null, undefined, 'text', '<html>', 42, [], {}];

describe('reasons', () => {
  // Each row gives the body, then the reasonOf result, then the replyText result. They part where
  // the reason is not text: for a reason record with the message 'Kode salah', reasonOf gives F
  // but replyText looks inside it. A reason of blanks counts as none.
  it.each([
    [{ status: false, reason: 'Stok kurang' }, 'Stok kurang', 'Stok kurang'],
    [{ status: false, reason: '  ' }, 'F', 'F'],
    [{ status: false, reason: { code: 'X', message: 'Kode salah' } }, 'F', 'Kode salah'],
    [{ status: false, message: 'Pesan' }, 'F', 'Pesan'],
    [{ status: false, reason: 'R', message: 'M' }, 'R', 'R'],
  ])('%j: reasonOf %j, replyText %j', (body, reason, said) => {
    expect(reasonOf(body, 'F')).toBe(reason);
    expect(replyText(body, 'F')).toBe(said);
  });

  it.each(careless)('%j gives the fallback', (body) => {
    expect(reasonOf(body, 'F')).toBe('F');
    expect(replyText(body, 'F')).toBe('F');
  });
});

describe('lists', () => {
  // The rows follow the lookup order of listOf: bare list, data, data.rows, data.data, result. In
  // the row with rows 'x' the value is not a list, so the search goes on and ends at result with
  // [5].
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ data: [1] }, [1]],
    [{ data: { rows: [2] } }, [2]],
    [{ data: { data: [3] } }, [3]],
    [{ result: [4] }, [4]],
    [{ data: { rows: 'x' }, result: [5] }, [5]],
    [{ data: {} }, []],
  ])('listOf(%j) is %j', (body, rows) => {
    expect(listOf(body)).toEqual(rows);
  });

  it('rowsOf takes only the data list of a success', () => {
    expect(rowsOf({ status: true, data: [1] })).toEqual([1]);
    expect(rowsOf({ status: false, data: [1] })).toBeNull();
    // Unlike listOf, rowsOf does not look inside a data record, so nested rows give null even on a
    // success.
    expect(rowsOf({ status: true, data: { rows: [1] } })).toBeNull();
    for (const body of careless) expect(rowsOf(body)).toBeNull();
  });
});

describe('expectOk and expectRows', () => {
  // Turns a return or a throw into a plain object, so one table can state both. A returned value
  // has no kind key, so a throw can't pass for a success.
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch (error) {
      return { kind: errorKind(error), message: (error as Error).message };
    }
  };

  // The third column is the HTTP status, undefined when the caller has none. From 500 up a reply
  // without a reason is a server failure, but reason 'R' with 500 stays refused. Below 500 a body
  // that is no record is invalid, and a record whose status is not the boolean true is refused,
  // even if it carries data.
  it.each([
    ['success', { status: true, data: { id: 1 } }, undefined, { value: { id: 1 } }],
    ['success without data', { status: true }, undefined, { value: undefined }],
    ['refusal', { status: false, reason: 'No' }, 200, { kind: 'refused', message: 'No' }],
    ['refusal without status', { data: [1] }, 200, { kind: 'refused', message: 'F' }],
    ['status "true" as text', { status: 'true', data: 1 }, 200, { kind: 'refused', message: 'F' }],
    ['server failure', { status: false }, 503, { kind: 'server', message: 'F' }],
    [
      'server failure with reason',
      { status: false, reason: 'R' },
      500,
      { kind: 'refused', message: 'R' },
    ],
    ['null', null, 200, { kind: 'invalid', message: 'F' }],
    ['HTML from a proxy', '<html>', 502, { kind: 'server', message: 'F' }],
    ['a list', [1], 200, { kind: 'invalid', message: 'F' }],
  ])('%s', (_label, body, status, expected) => {
    expect(outcome(() => expectOk(body, 'F', status))).toEqual(expected);
  });

  it('expectRows refuses a success that holds no list', () => {
    expect(outcome(() => expectRows({ status: true, data: [1, 2] }, 'F'))).toEqual({
      value: [1, 2],
    });
    // The reply itself was accepted, so the kind is invalid and not refused.
    expect(outcome(() => expectRows({ status: true, data: {} }, 'F'))).toEqual({
      kind: 'invalid',
      message: 'F',
    });
  });

  it('keeps the reason and the reply on the error', () => {
    const body = { status: false, reason: 'Sudah dibayar' };
    // If expectOk did not throw, this would yield undefined and the instance check below would
    // fail.
    const error = (() => {
      try {
        expectOk(body, 'F', 409);
      } catch (thrown) {
        return thrown as ApiError;
      }
    })();
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ reason: 'Sudah dibayar', status: 409, reply: body });
  });
});

describe('errors', () => {
  // The last column is isAuthError, true only for signedOut and forbidden. A SyntaxError, which
  // JSON.parse throws, counts as invalid.
  it.each([
    [new ApiError('signedOut', 'Unauthorized'), 'signedOut', true],
    [new ApiError('forbidden', 'Forbidden'), 'forbidden', true],
    [new ApiError('refused', 'No'), 'refused', false],
    [new SyntaxError('Unexpected token'), 'invalid', false],
    // A plain error with the old texts is not an access refusal: kinds are never read from text.
    [new Error('Forbidden'), 'other', false],
    ['Unauthorized', 'other', false],
  ])('%s is %s', (error, kind, auth) => {
    expect(errorKind(error)).toBe(kind);
    expect(isAuthError(error)).toBe(auth);
  });

  // An Error with an empty message uses the fallback, or stays empty without one. A thrown value
  // that is no Error is turned into text only when no fallback is given.
  it.each([
    [new Error('boom'), undefined, 'boom'],
    [new Error(''), 'F', 'F'],
    [new Error(''), undefined, ''],
    ['text', undefined, 'text'],
    ['text', 'F', 'F'],
    [undefined, undefined, 'undefined'],
  ])('messageOf(%j, %j) is %j', (error, fallback, text) => {
    expect(messageOf(error, fallback)).toBe(text);
  });
});

describe('refusals in the words of the reply', () => {
  it.each([
    [{ status: false, reason: 'Stok kurang' }, 'Stok kurang'],
    [{ status: false, reason: { code: 'X', message: 'Kode salah' } }, 'Kode salah'],
    [{ status: false, message: 'Pesan' }, 'Pesan'],
    ...careless.map((body) => [body, 'F'] as [unknown, string]),
  ])('%j is refused as %j', (body, message) => {
    const error = refusal(body, 'F');
    expect(error).toBeInstanceOf(ApiError);
    // The kind is refused even for null or a list, where expectOk would report invalid.
    expect(errorKind(error)).toBe('refused');
    expect(error.message).toBe(message);
    // toThrow with a string only looks for it within the message; the exact text is held by the
    // toBe check above.
    expect(() => expectAccepted(body, 'F')).toThrow(message);
  });

  it('answers the data of a yes, whatever it holds', () => {
    expect(expectAccepted({ status: true, data: { id: 7 } }, 'F')).toEqual({ id: 7 });
    // A success without data returns undefined and does not throw, so callers must allow for it.
    expect(expectAccepted({ status: true }, 'F')).toBeUndefined();
  });
});
