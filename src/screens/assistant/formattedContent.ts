// The agent's replies are a small markdown-like text: pipe tables, headings, bullet and numbered
// lists, dividers and bold words. These rules turn a reply into a list of display blocks (drawn
// by FormattedContent as native text, never as HTML), and one line into plain and bold pieces.

export interface Segment {
  text: string;
  bold: boolean;
}

export type CellAlign = 'left' | 'center' | 'right';
/** How a body cell is drawn: the agent's tables hold row numbers, quantities and amounts. */
export type CellStyle = 'rowNumber' | 'quantity' | 'amount' | 'plain';
export type PillTone = 'green' | 'amber';

export interface HeaderCell {
  text: string;
  align: CellAlign;
  minWidth: number;
}

export interface BodyCell {
  text: string;
  segments: Segment[];
  align: CellAlign;
  style: CellStyle;
  minWidth: number;
  /** A status shown as a pill instead of text. */
  pill?: PillTone;
}

export type Block =
  | { kind: 'table'; header: HeaderCell[]; rows: BodyCell[][] }
  | { kind: 'divider' }
  | { kind: 'heading'; level: 1 | 2 | 3; segments: Segment[] }
  | { kind: 'listItem'; marker: string; segments: Segment[] }
  | { kind: 'paragraph'; segments: Segment[] }
  | { kind: 'spacer' };

const BOLD = /(\*\*.*?\*\*)/;

/**
 * The pieces of one line: every "**…**" (shortest match, left to right) is bold without its
 * asterisks; the rest stays as written, so a lone "**" stays visible. A piece that is only "**"
 * both begins and ends with the pair, and so shows nothing.
 */
export function renderInlineText(text: string | null | undefined): Segment[] {
  if (!text) return [];
  const segments: Segment[] = [];
  for (const piece of text.split(BOLD)) {
    if (piece === '') continue;
    if (piece.startsWith('**') && piece.endsWith('**')) {
      const inner = piece.slice(2, -2);
      if (inner !== '') segments.push({ text: inner, bold: true });
    } else {
      segments.push({ text: piece, bold: false });
    }
  }
  return segments;
}

const SEPARATOR = /^[\s|:-]*$/;
const NUMBERED = /^(\d+\.)\s+([\s\S]*)$/;
const GREEN_WORDS = ['cocok', 'sudah ada'];

/** The cells of a table line: one outer pipe dropped at each end, split, each cell trimmed. */
export function tableCells(line: string): string[] {
  let inner = line;
  if (inner.startsWith('|')) inner = inner.slice(1);
  if (inner.endsWith('|')) inner = inner.slice(0, -1);
  return inner.split('|').map((cell) => cell.trim());
}

const minWidthOf = (column: number) => (column === 1 || column === 2 ? 130 : 90);

function headerAlign(text: string, column: number): CellAlign {
  const lower = text.toLowerCase();
  if (column === 0 || lower.includes('qty') || lower === 'no') return 'center';
  if (['harga', 'subtotal', 'total', 'nominal'].some((word) => lower.includes(word))) {
    return 'right';
  }
  return 'left';
}

function pillOf(text: string): PillTone | undefined {
  const lower = text.toLowerCase();
  if (GREEN_WORDS.some((word) => lower.includes(word)) || text.includes('Terdaftar')) {
    return 'green';
  }
  if (lower.includes('belum')) return 'amber';
  return undefined;
}

function bodyCell(text: string, column: number): BodyCell {
  const pill = pillOf(text);
  const align: CellAlign =
    column === 0 || column === 3 ? 'center' : column >= 4 && column <= 6 ? 'right' : 'left';
  const style: CellStyle =
    column === 0
      ? 'rowNumber'
      : column === 3
        ? 'quantity'
        : column >= 4 && column <= 6
          ? 'amount'
          : 'plain';
  if (pill) {
    return {
      text,
      segments: [{ text, bold: false }],
      align: 'center',
      style,
      minWidth: minWidthOf(column),
      pill,
    };
  }
  return { text, segments: renderInlineText(text), align, style, minWidth: minWidthOf(column) };
}

function tableBlock(lines: string[]): Block {
  const [headerLine, second, ...rest] = lines;
  const body = SEPARATOR.test(second) ? rest : [second, ...rest];
  return {
    kind: 'table',
    header: tableCells(headerLine).map((text, column) => ({
      text,
      align: headerAlign(text, column),
      minWidth: minWidthOf(column),
    })),
    rows: body.map((line) => tableCells(line).map(bodyCell)),
  };
}

const startsTable = (line: string | undefined) => line !== undefined && line.trim().startsWith('|');

/** The blocks of a reply, in order; an empty or absent text gives none. */
export function renderFormattedContent(content: string | null | undefined): Block[] {
  if (!content) return [];
  const lines = content.split('\n');
  const blocks: Block[] = [];
  let at = 0;
  while (at < lines.length) {
    const line = lines[at];
    const trimmed = line.trim();

    if (trimmed.startsWith('|')) {
      const run: string[] = [];
      let next = at;
      while (next < lines.length) {
        const candidate = lines[next].trim();
        if (candidate.startsWith('|')) {
          run.push(candidate);
          next += 1;
        } else if (candidate === '' && startsTable(lines[next + 1])) {
          next += 1;
        } else {
          break;
        }
      }
      if (run.length >= 2) {
        blocks.push(tableBlock(run));
        at = next;
      } else {
        blocks.push({ kind: 'paragraph', segments: renderInlineText(line) });
        at += 1;
      }
      continue;
    }

    at += 1;
    if (trimmed === '---' || trimmed === '***') {
      blocks.push({ kind: 'divider' });
    } else if (trimmed.startsWith('### ')) {
      blocks.push({
        kind: 'heading',
        level: 3,
        segments: renderInlineText(trimmed.slice(3).trimStart()),
      });
    } else if (trimmed.startsWith('## ')) {
      blocks.push({
        kind: 'heading',
        level: 2,
        segments: renderInlineText(trimmed.slice(2).trimStart()),
      });
    } else if (trimmed.startsWith('# ')) {
      blocks.push({
        kind: 'heading',
        level: 1,
        segments: renderInlineText(trimmed.slice(1).trimStart()),
      });
    } else if (trimmed.startsWith('- ') || trimmed.startsWith('* ')) {
      blocks.push({
        kind: 'listItem',
        marker: '•',
        segments: renderInlineText(trimmed.slice(1).trimStart()),
      });
    } else if (NUMBERED.test(trimmed)) {
      const [, marker, text] = NUMBERED.exec(trimmed)!;
      blocks.push({ kind: 'listItem', marker, segments: renderInlineText(text) });
    } else if (trimmed !== '') {
      blocks.push({ kind: 'paragraph', segments: renderInlineText(line) });
    } else {
      blocks.push({ kind: 'spacer' });
    }
  }
  return blocks;
}
