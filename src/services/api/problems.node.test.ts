/*
 * Checks which alert, if any, a failure leads to when the error's kind meets the words a hook
 * supplies. The errors are built by hand, one or more per kind, and passed straight to
 * problemAlert and signsOut, which keep no state. Most table rows change one option of the same
 * base words, so the rows next to each other show a default and its override.
 */
import { ApiError } from './errors';
import { problemAlert, signsOut, type ProblemWords } from './problems';

// The one table of how a failed request is told: by the error's kind, with the hook's words.

const refused = new ApiError('refused', 'Stok terkunci', { reason: 'Stok terkunci' });
const network = new ApiError('network', 'Network request failed');
const forbidden = new ApiError('forbidden', 'Forbidden', { status: 403 });
const unauthorized = new ApiError('signedOut', 'Unauthorized', { status: 401 });
const server = new ApiError('server', 'Gagal', { status: 500 });
/**
 * It carries no status detail, which changes nothing here: the alert is picked by kind, not by
 * HTTP status.
 */
const invalid = new ApiError('invalid', 'GET /x answered 200 without JSON');

// What the direct request throws without a stored token.
const noToken = new ApiError('signedOut', 'Session expired. Please login again.');

/**
 * Only the required word is set, so a case using it unchanged shows the defaults: title "Error",
 * the reason for a refusal, silence for signedOut and forbidden.
 */
const plain: ProblemWords = { failed: 'Gagal memuat data' };

describe('the alert of a failure', () => {
  // Each row holds a name, the thrown error, the words, and the expected title and message in that
  // order, or null for no alert.
  it.each<[string, unknown, ProblemWords, [string, string] | null]>([
    ['a refusal shows its reason', refused, plain, ['Error', 'Stok terkunci']],
    [
      'under its own title',
      refused,
      { ...plain, refusedTitle: 'Gagal' },
      ['Gagal', 'Stok terkunci'],
    ],
    [
      'or the failure text',
      refused,
      { ...plain, refused: 'failed' },
      ['Error', 'Gagal memuat data'],
    ],
    ['or nothing', refused, { ...plain, refused: 'quiet' }, null],
    ['no answer shows the failure text', network, plain, ['Error', 'Gagal memuat data']],
    ['or its own text', network, { ...plain, ownText: true }, ['Error', 'Network request failed']],
    ['a failed server', server, { ...plain, title: 'Gagal' }, ['Gagal', 'Gagal memuat data']],
    ['an unreadable reply', invalid, plain, ['Error', 'Gagal memuat data']],
    ['a plain Error', new Error('boom'), plain, ['Error', 'Gagal memuat data']],
    ['a failure told by nothing', network, { failed: null }, null],
    ['a refused member is left to the session', forbidden, plain, null],
    [
      'unless told as a failure',
      forbidden,
      { ...plain, forbidden: 'failed' },
      ['Error', 'Gagal memuat data'],
    ],
    ['a lost session is left to the session', unauthorized, plain, null],
    [
      'or told',
      noToken,
      { ...plain, signedOut: 'expired' },
      ['Error', 'Session expired. Please login again.'],
    ],
    [
      'as the sign-in asks',
      noToken,
      { ...plain, signedOut: 'login' },
      ['Session expired', 'Please login'],
    ],
    ['in short', unauthorized, { ...plain, signedOut: 'short' }, ['Error', 'Session expired']],
    [
      'or as a failure',
      unauthorized,
      { ...plain, signedOut: 'failed' },
      ['Error', 'Gagal memuat data'],
    ],
  ])('%s', (_name, error, words, expected) => {
    const shown = problemAlert(error, words);
    // The guard lets a null alert through as null, so silent cases compare with null instead of
    // failing on a property read.
    expect(shown && [shown.title, shown.message]).toEqual(expected);
  });

  it('signs out only a lost session, and only when the words say so', () => {
    const words = { ...plain, signedOut: 'login' as const, signOut: true };
    // Both signedOut errors give true whatever their message or status; forbidden gives false even
    // with signOut set, and the last entry shows that the kind alone is not enough.
    expect([
      signsOut(noToken, words),
      signsOut(unauthorized, words),
      signsOut(forbidden, words),
      signsOut(noToken, { ...words, signOut: false }),
    ]).toEqual([true, true, false, false]);
  });
});
