/*
 * Checks which links count as the drive's own and how a link is turned into its player form.
 */
import { isDriveLink, previewLink } from './driveLinks';

describe('drive links', () => {
  // The host must match as a whole: a longer host that merely begins with the drive's, the name in
  // a query, or a user part before it are all refused. Letter case does not matter, but plain http
  // does.
  it.each([
    ['https://drive.google.com/file/d/F1/view', true],
    ['HTTPS://Drive.Google.com/file/d/F1/view', true],
    ['https://drive.qalven.demo/file/d/F1/view', true],
    ['http://drive.google.com/file/d/F1/view', false],
    ['https://drive.google.com.evil.test/file/d/F1/view', false],
    ['https://evil.test/?drive.google.com', false],
    ['https://user@drive.google.com/file', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%s → %s', (link, expected) => {
    expect(isDriveLink(link, ['drive.google.com', 'drive.qalven.demo'])).toBe(expected);
  });

  // The file's id here is itself "view", which shows that only the first match is replaced and the
  // last one stays.
  it('plays the first "/view" as "/preview"', () => {
    expect(previewLink('https://drive.google.com/file/d/view/view')).toBe(
      'https://drive.google.com/file/d/preview/view',
    );
  });
});
