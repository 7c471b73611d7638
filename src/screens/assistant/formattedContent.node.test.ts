/*
 * Checks how a reply's text becomes display blocks and how one line splits into plain and bold
 * pieces. The builders at the top write the expected segments and blocks briefly. Line rules are
 * compared as whole block lists, so an extra or missing block fails the case. Tables are instead
 * checked by chosen properties, such as cell texts, alignment, widths and pills, read from the
 * table blocks filtered out of the result.
 */
import { renderFormattedContent, renderInlineText, type Block } from './formattedContent';

// The reply rules as block lists: what a reply turns into, line by line.

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });
const para = (text: string): Block => ({ kind: 'paragraph', segments: [plain(text)] });
const spacer: Block = { kind: 'spacer' };

type TableBlock = Extract<Block, { kind: 'table' }>;
/**
 * The type guard narrows the blocks to tables, so header and rows can be read without a cast.
 */
const tables = (content: string) =>
  renderFormattedContent(content).filter((b): b is TableBlock => b.kind === 'table');
const bodyTexts = (table: TableBlock) => table.rows.map((row) => row.map((cell) => cell.text));

describe('renderInlineText', () => {
  // Empty pieces of the split are dropped, so a line that starts with bold has no empty segment
  // before it. In the last row the shortest match takes "Rp 5", and the remaining pair finds no
  // partner and stays in the plain text.
  it.each([
    ['a **b** c', [plain('a '), bold('b'), plain(' c')]],
    ['5 ** 2', [plain('5 ** 2')]],
    ['**', []],
    ['', []],
    [
      '**Rp 10.000** dan **2** barang',
      [bold('Rp 10.000'), plain(' dan '), bold('2'), plain(' barang')],
    ],
    ['harga **Rp 5** ** sisa', [plain('harga '), bold('Rp 5'), plain(' ** sisa')]],
  ])('%j', (text, segments) => {
    expect(renderInlineText(text)).toEqual(segments);
  });
});

describe('renderFormattedContent lines', () => {
  // Markers are looked for on the trimmed line, but a paragraph is built from the raw one, which
  // is why its indentation survives. "\n  \n" splits into three lines, hence three spacers. A
  // bullet needs a space after its mark, so "**Total:** 5" is a paragraph, and a pipe line needs a
  // second one to become a table.
  it.each<[string, string, Block[]]>([
    ['empty content', '', []],
    ['blank lines only', '\n  \n', [spacer, spacer, spacer]],
    ['divider, either way', ' --- \n***', [{ kind: 'divider' }, { kind: 'divider' }]],
    [
      'level-3 heading',
      '###   Ringkasan **Stok**',
      [{ kind: 'heading', level: 3, segments: [plain('Ringkasan '), bold('Stok')] }],
    ],
    [
      'level-2 and level-1 headings',
      '## Dua\n# Satu',
      [
        { kind: 'heading', level: 2, segments: [plain('Dua')] },
        { kind: 'heading', level: 1, segments: [plain('Satu')] },
      ],
    ],
    ['four hash marks', '#### Empat', [para('#### Empat')]],
    ['three hash marks without a space', '###Rapat', [para('###Rapat')]],
    [
      'bullets, nested ones alike',
      '- satu\n    * dua',
      [
        { kind: 'listItem', marker: '•', segments: [plain('satu')] },
        { kind: 'listItem', marker: '•', segments: [plain('dua')] },
      ],
    ],
    [
      'numbered with two spaces',
      '3.  x',
      [{ kind: 'listItem', marker: '3.', segments: [plain('x')] }],
    ],
    ['number with a parenthesis', '1) x', [para('1) x')]],
    [
      'bold start is no bullet',
      '**Total:** 5',
      [{ kind: 'paragraph', segments: [bold('Total:'), plain(' 5')] }],
    ],
    ['paragraph keeps its indentation', '   menjorok', [para('   menjorok')]],
    [
      'a lone pipe line between text lines',
      'atas\n| a | b |\nbawah',
      [para('atas'), para('| a | b |'), para('bawah')],
    ],
  ])('%s', (_name, content, blocks) => {
    expect(renderFormattedContent(content)).toEqual(blocks);
  });
});

describe('renderFormattedContent tables', () => {
  it('bridges one blank line inside a table, and two end it', () => {
    // The first blank line is followed by a pipe line, so it is skipped and "3, 4" joins the first
    // table. At the next blank the following line is blank too, so the run ends there and both
    // blanks become spacers.
    const content = [
      '| A | B |',
      '|---|---|',
      '| 1 | 2 |',
      '',
      '| 3 | 4 |',
      '',
      '',
      '| X | Y |',
      '| 5 | 6 |',
    ].join('\n');
    const blocks = renderFormattedContent(content);
    expect(blocks.map((b) => b.kind)).toEqual(['table', 'spacer', 'spacer', 'table']);
    const [first, second] = tables(content);
    expect(bodyTexts(first)).toEqual([
      ['1', '2'],
      ['3', '4'],
    ]);
    // Without a separator the second row is the first body row.
    expect(second.header.map((h) => h.text)).toEqual(['X', 'Y']);
    expect(bodyTexts(second)).toEqual([['5', '6']]);
  });

  it('hides a separator written with colons and aligns by the header words alone', () => {
    // Seven columns reach each position that has a rule of its own: 0, 1 and 2, 3, and 4 to 6.
    const [table] = tables(
      [
        '| Total | Nama | NO | Qty | Subtotal | Harga Jual | Catatan |',
        '|:--|:-:|--:| :---: |---|---|---|',
        '| 1 | a | b | 2 | 3 | 4 | 5 |',
      ].join('\n'),
    );
    // Position is tested before words: "Total" in column 0 is centred although it is an amount
    // word, while "Subtotal" in column 4 goes right. "NO" is centred because it equals "no" once
    // lower-cased. Widths depend on position alone, 130 for columns 1 and 2 and 90 elsewhere.
    expect(table.header.map((h) => [h.text, h.align, h.minWidth])).toEqual([
      ['Total', 'center', 90],
      ['Nama', 'left', 130],
      ['NO', 'center', 130],
      ['Qty', 'center', 90],
      ['Subtotal', 'right', 90],
      ['Harga Jual', 'right', 90],
      ['Catatan', 'left', 90],
    ]);
    // Body cells ignore the header words and go by position, so "Catatan" in column 6 has a
    // left-aligned header over right-aligned cells.
    expect(table.rows[0].map((c) => [c.align, c.style])).toEqual([
      ['center', 'rowNumber'],
      ['left', 'plain'],
      ['left', 'plain'],
      ['center', 'quantity'],
      ['right', 'amount'],
      ['right', 'amount'],
      ['right', 'amount'],
    ]);
  });

  it('turns statuses into pills, green before amber, and keeps header asterisks', () => {
    // "Terdaftar" is matched with its capital letter, so "terdaftar" gets no pill and "belum
    // terdaftar" reaches the amber rule through "belum".
    const statuses = [
      'Cocok',
      'Sudah Ada',
      'Terdaftar',
      'Belum Ada',
      'belum terdaftar',
      'terdaftar',
      'Belum cocok',
    ];
    const [table] = tables(
      ['| **No** | Status |', '|---|---|', ...statuses.map((s, i) => `| ${i + 1} | ${s} |`)].join(
        '\n',
      ),
    );
    expect(table.header[0].text).toBe('**No**');
    // A missing pill is written as null to make it visible in the list. Column 1 is left-aligned
    // by position, so "center" here comes from the pill.
    expect(table.rows.map((row) => [row[1].text, row[1].pill ?? null, row[1].align])).toEqual([
      ['Cocok', 'green', 'center'],
      ['Sudah Ada', 'green', 'center'],
      ['Terdaftar', 'green', 'center'],
      ['Belum Ada', 'amber', 'center'],
      ['belum terdaftar', 'amber', 'center'],
      ['terdaftar', null, 'left'],
      ['Belum cocok', 'green', 'center'],
    ]);
  });

  it('keeps empty cells, bold in body cells, and rows of their own length', () => {
    // Without its outer pipes, "| | **x** |" splits into a blank and "**x**": two cells under
    // three headers, with no padding. The fourth cell of the next row is kept as well.
    const [table] = tables('| A | B | C |\n|---|---|---|\n| | **x** |\n| 1 | 2 | 3 | 4 |');
    expect(table.rows[0].map((c) => c.segments)).toEqual([[], [bold('x')]]);
    expect(table.rows[1]).toHaveLength(4);
  });
});
