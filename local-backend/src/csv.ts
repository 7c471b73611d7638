// The one reader of CSV text, for the files sellers upload (marketplace settlements, bank
// statements for the assistant): rows of cells, the separator "," or ";" (whichever the first
// non-blank line holds more of outside quotes), a byte order mark dropped, line breaks "\n",
// "\r\n" or "\r". A quote opens a quoted stretch anywhere in a cell, in which separators, line
// breaks and doubled quotes ("") are text. Cells are given as written (not trimmed); rows whose
// cells are all blank are left out.
//
// The reader takes its text in pieces (`push`), so that a long file can be read a part at a time
// and left once enough rows are read; `parseCsv` reads a whole text at once.

export type CsvSeparator = ',' | ';';

/** The separator a line uses: ";" when it holds more of them than "," outside quotes. */
export function csvSeparator(line: string): CsvSeparator {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (const ch of line) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === ',') commas++;
    else if (!quoted && ch === ';') semicolons++;
  }
  return semicolons > commas ? ';' : ',';
}

const LINE_BREAK = /\r\n|\r|\n/;

export class CsvReader {
  private separator: CsvSeparator | undefined;
  /** Text held until the first non-blank line shows the separator. */
  private head = '';
  private started = false;
  private row: string[] = [];
  private cell = '';
  private quoted = false;
  /** A quote inside a quoted stretch, waiting for the next character: "" or the stretch's end. */
  private quoteSeen = false;
  /** A "\r" ended the last row; a "\n" right after it belongs to the same break. */
  private afterCr = false;

  constructor(separator?: CsvSeparator) {
    this.separator = separator;
  }

  /** Reads the next piece of the text; answers the rows it completed. */
  push(text: string): string[][] {
    if (!this.started && text.length > 0) {
      this.started = true;
      if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
    }
    if (this.separator === undefined) {
      this.head += text;
      const lines = this.head.split(LINE_BREAK);
      // The last piece may be a line still being written.
      const first = lines.slice(0, -1).find((line) => line.trim() !== '');
      if (first === undefined) return [];
      this.separator = csvSeparator(first);
      text = this.head;
      this.head = '';
    }
    return this.read(text);
  }

  /** Ends the text; answers the last row when the text did not end with a line break. */
  end(): string[][] {
    const rows: string[][] = [];
    if (this.separator === undefined) {
      const first = this.head.split(LINE_BREAK).find((line) => line.trim() !== '');
      this.separator = csvSeparator(first ?? '');
      rows.push(...this.read(this.head));
      this.head = '';
    }
    if (this.cell !== '' || this.row.length > 0) {
      this.row.push(this.cell);
      if (this.row.some((cell) => cell.trim() !== '')) rows.push(this.row);
    }
    this.row = [];
    this.cell = '';
    return rows;
  }

  private read(text: string): string[][] {
    const rows: string[][] = [];
    // Outside quotes, plain text runs to the next separator, quote or line break.
    const special = this.separator === ';' ? /[";\r\n]/g : /[",\r\n]/g;
    let cell = this.cell;
    let i = 0;
    while (i < text.length) {
      if (this.afterCr) {
        this.afterCr = false;
        if (text[i] === '\n') {
          i++;
          continue;
        }
      }
      if (this.quoted) {
        if (this.quoteSeen) {
          this.quoteSeen = false;
          if (text[i] === '"') {
            cell += '"';
            i++;
            continue;
          }
          // The stretch has ended: this character is read as outside quotes.
          this.quoted = false;
          continue;
        }
        const quote = text.indexOf('"', i);
        if (quote < 0) {
          cell += text.slice(i);
          break;
        }
        cell += text.slice(i, quote);
        this.quoteSeen = true;
        i = quote + 1;
        continue;
      }
      special.lastIndex = i;
      const found = special.exec(text);
      if (!found) {
        cell += text.slice(i);
        break;
      }
      cell += text.slice(i, found.index);
      const ch = found[0];
      i = found.index + 1;
      if (ch === '"') this.quoted = true;
      else if (ch === '\n' || ch === '\r') {
        this.afterCr = ch === '\r';
        this.row.push(cell);
        if (this.row.some((c) => c.trim() !== '')) rows.push(this.row);
        this.row = [];
        cell = '';
      } else {
        this.row.push(cell);
        cell = '';
      }
    }
    this.cell = cell;
    return rows;
  }
}

/** A whole CSV text as rows of cells. */
export function parseCsv(text: string, separator?: CsvSeparator): string[][] {
  const reader = new CsvReader(separator);
  return [...reader.push(text), ...reader.end()];
}
