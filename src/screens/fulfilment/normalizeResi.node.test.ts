/*
 * Pins `normalizeResi` with a table of raw label texts and the exact string each must give,
 * covering GK codes, links, JSON objects and plain text that falls through trimmed.
 */
import { normalizeResi } from './normalizeResi';

describe('normalizeResi', () => {
  // The first link key with a non-empty value ends the key search even when too short:
  // `tracking=AB` has 2 characters, under the 5 needed, so `resi=ABCDEFG` is not tried and the
  // last path piece, JX12345678, wins. `RESI:JX12345678` also parses as a link, RESI being its
  // scheme.
  it.each([
    ['', ''],
    ['  gk-12-345678  ', 'GK-12-345678'],
    ['Kode: gk-1-00001 (GK-2-22222)', 'GK-1-00001'],
    ['XGK-12-345678', 'XGK-12-345678'],
    ['GK-1234-56789', 'GK-1234-56789'],
    ['GK-12-3456', 'GK-12-3456'],
    ['GK-12-345678_', 'GK-12-345678_'],
    ['https://track.example.id/cek?resi=ABCDEFG', 'ABCDEFG'],
    ['https://track.example.id/cek?awb=&no=JT0012345', 'JT0012345'],
    ['https://track.example.id/track/JX12345678/?tracking=AB&resi=ABCDEFG', 'JX12345678'],
    ['https://track.example.id/track/JX12345678/', 'JX12345678'],
    ['https://track.example.id/track?resi=AB', 'track'],
    ['https://track.example.id/?resi=JNE+1234%205', 'JNE 1234 5'],
    ['https://track.example.id/a%20b/SPX%2F99', 'SPX%2F99'],
    ['https://x.id/ab', 'https://x.id/ab'],
    ['RESI:JX12345678', 'JX12345678'],
    ['http://exa mple.com/JX12345678', 'http://exa mple.com/JX12345678'],
    ['{"resi":"ABC","awb":"JT0012345678"}', '{"resi":"ABC","awb":"JT0012345678"}'],
    ['{"no_resi":"","tracking_number":"SPXID77777"}', 'SPXID77777'],
    ['{"resi":0,"awb":false,"id":123456}', '123456'],
    ['{"id":1e21}', '1000000000000000000000'],
    ['[ "SPXID0123456789" ]', '[ "SPXID0123456789" ]'],
    ['  SPXID0123456789 ', 'SPXID0123456789'],
  ])('%j → %j', (text, expected) => {
    // Strict equality, so a change of letter case or a leftover space fails the row.
    expect(normalizeResi(text)).toBe(expected);
  });
});
