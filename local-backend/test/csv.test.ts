/*
 * Holds two ways of reading the same CSV text to one table of expected rows: parseCsv takes the
 * whole text, CsvReader takes it in pieces. push returns the rows completed so far and end the
 * last one without a line break, so a caller must collect the rows of every call.
 */
import { csvSeparator, CsvReader, parseCsv } from '../src/csv';

// The shared CSV reader of uploaded files (settlements, bank statements): a table of texts and
// their rows, each also read in pieces split at every place, which must give the same rows.

const CASES: [string, string, string[][]][] = [
  [
    'commas',
    'a,b,c\n1,2,3\n',
    [
      ['a', 'b', 'c'],
      ['1', '2', '3'],
    ],
  ],
  [
    'CRLF and a last line without a break',
    'a,b\r\n1,2',
    [
      ['a', 'b'],
      ['1', '2'],
    ],
  ],
  [
    'a lone CR as a break',
    'a,b\r1,2\r',
    [
      ['a', 'b'],
      ['1', '2'],
    ],
  ],
  [
    'a byte order mark',
    '\uFEFFTanggal,Nominal\n1,2\n',
    [
      ['Tanggal', 'Nominal'],
      ['1', '2'],
    ],
  ],
  [
    'quoted commas, doubled quotes and a line break in a cell',
    'a,b\n"1,5","say ""hi""\nthere"\n',
    [
      ['a', 'b'],
      ['1,5', 'say "hi"\nthere'],
    ],
  ],
  [
    'semicolons, chosen over the commas in the first line',
    'Tanggal;Keterangan;Nominal\n03/12/2026;"TRSF; TOKO";1.500,00\n',
    [
      ['Tanggal', 'Keterangan', 'Nominal'],
      ['03/12/2026', 'TRSF; TOKO', '1.500,00'],
    ],
  ],
  [
    'separators inside quotes of the first line do not count',
    '"a;b;c",d\n1,2\n',
    [
      ['a;b;c', 'd'],
      ['1', '2'],
    ],
  ],
  [
    'the first non-blank line decides, blank rows are left out',
    '\n  \nx;y\n\n1;2\n',
    [
      ['x', 'y'],
      ['1', '2'],
    ],
  ],
  ['cells as written, not trimmed', ' a , b \n', [[' a ', ' b ']]],
  [
    'empty cells kept',
    'a,,c\n,,\n1,,\n',
    [
      ['a', '', 'c'],
      ['1', '', ''],
    ],
  ],
];

describe('parseCsv', () => {
  it.each(CASES)('reads %s', (_name, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });

  it.each(CASES)('reads %s the same in pieces split anywhere', (_name, text, rows) => {
    // Runs from 0 up to and including the length, so an empty first and an empty second piece are
    // tried too. Among the places between are the middle of a CRLF and of a doubled quote.
    for (let at = 0; at <= text.length; at++) {
      const reader = new CsvReader();
      const read = [
        ...reader.push(text.slice(0, at)),
        ...reader.push(text.slice(at)),
        ...reader.end(),
      ];
      // The position is compared along with the rows so that a failure shows where the text was
      // split.
      expect([at, read]).toEqual([at, rows]);
    }
  });

  it('answers each row as soon as its line ends', () => {
    // "1," is held back until the next piece brings the rest of its line, and "3" has no break, so
    // only end gives it out.
    const reader = new CsvReader(',');
    expect(reader.push('a,b\n1,')).toEqual([['a', 'b']]);
    expect(reader.push('2\n3')).toEqual([['1', '2']]);
    expect(reader.end()).toEqual([['3']]);
  });

  // The more frequent sign outside quotes wins: two semicolons beat one comma. A tie, as in
  // "a,b;c", and an empty line give the comma.
  it.each([
    ['a,b;c', ','],
    ['a;b;c,d', ';'],
    ['"x,y,z";a;b', ';'],
    ['', ','],
  ])('takes the separator of %j as %j', (line, separator) => {
    expect(csvSeparator(line)).toBe(separator);
  });
});
