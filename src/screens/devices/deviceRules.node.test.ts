/*
 * Pins down the device rules as plain functions: text and times go in, a message, list, path or
 * yes/no comes out. The current time is passed as an argument, so no clock has to be faked.
 */
import {
  devicePath,
  lastSeenText,
  leaveQuestion,
  patternProblem,
  urlFilterEdited,
  withoutPattern,
  withPattern,
} from './deviceRules';

/**
 * A fixed present; each case subtracts its age from it.
 */
const NOW = 1_747_300_000_000;
const MIN = 60_000;
const HOUR = 60 * MIN;

// Ages round down: 23 hours 59 minutes still reads 23 hours. A negative age, a heartbeat ahead of
// the clock, reads 'Just now'.
describe('Last seen', () => {
  it.each([
    [59_999, 'Just now'],
    [MIN, '1 minute ago'],
    [2 * MIN, '2 minutes ago'],
    [59 * MIN, '59 minutes ago'],
    [HOUR, '1 hour ago'],
    [23 * HOUR + 59 * MIN, '23 hours ago'],
    [24 * HOUR, '1 day ago'],
    [3 * 24 * HOUR + 5 * HOUR, '3 days ago'],
    [-5 * MIN, 'Just now'],
  ])('%i ms ago reads %s', (age, text) => expect(lastSeenText(NOW - age, NOW)).toBe(text));
});

// Length counts after trimming: ' ab ' has four characters but only two remain.
describe('URL patterns', () => {
  it.each([
    ['', 'Please enter a URL or pattern'],
    ['   ', 'Please enter a URL or pattern'],
    ['ab', 'URL pattern is too short'],
    [' ab ', 'URL pattern is too short'],
    ['abc', null],
    ['*.facebook.com', null],
  ])('%j: %s', (text, problem) => expect(patternProblem(text)).toBe(problem));

  it('adds a new pattern at the end, refuses an exact duplicate, removes every copy', () => {
    expect(withPattern(['a.com'], 'A.com')).toEqual(['a.com', 'A.com']);
    expect(withPattern(['a.com'], 'a.com')).toBeNull();
    expect(withoutPattern(['x.com', 'a.com', 'x.com'], 'x.com')).toEqual(['a.com']);
  });
});

describe('device paths', () => {
  // An unencoded slash would split the id into two path segments.
  it('encodes the PC id as one segment', () =>
    expect(devicePath('/api/winforms/client/{client_id}/custom-name', 'a/b c')).toBe(
      '/api/winforms/client/a%2Fb%20c/custom-name',
    ));
});

describe('edits not saved yet', () => {
  // Each case changes one field of this policy. A newer `last_updated` is no edit, but a changed
  // order of patterns is.
  const stored = { filter_mode: 'BLACKLIST', url_list: ['a.com', 'b.com'], is_enabled: true };
  it.each([
    ['the same policy read again later', false, { ...stored, last_updated: NOW }],
    ['another mode', true, { ...stored, filter_mode: 'WHITELIST' }],
    ['the filter switched off', true, { ...stored, is_enabled: false }],
    ['a pattern added', true, { ...stored, url_list: ['a.com', 'b.com', 'c.com'] }],
    ['a pattern removed', true, { ...stored, url_list: ['a.com'] }],
    ['the same patterns in another order', true, { ...stored, url_list: ['b.com', 'a.com'] }],
  ])('%s counts as edited: %s', (_case, edited, shown) =>
    expect(urlFilterEdited(shown, stored)).toBe(edited),
  );

  // The list holds tab keys, and the message names the tabs by their labels.
  it('asks before leaving only while a tab holds edits', () => {
    expect(leaveQuestion([])).toBeNull();
    expect(leaveQuestion(['url', 'usb'])?.message).toBe(
      'The URL Filter and USB Protection changes are not saved. Leave and discard them?',
    );
  });
});
