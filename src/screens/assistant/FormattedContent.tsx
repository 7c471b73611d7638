/*
 * Turns reply text into native views in two stages: `renderFormattedContent` parses the string
 * into a flat list of blocks, and `BlockView` picks a view for each kind. Text with bold parts
 * goes through `Inline`, whether it comes from a heading, a list item, a paragraph or a table
 * cell, with a `Look` giving its style. Parsing depends on the string alone and is memoised, so a
 * redraw of the conversation does not parse an unchanged reply again.
 */
import React, { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Body, type TextSize, type TextWeight } from '../../components/kit/text';
import { assistantColors as c, fontFamily, radius } from '../../theme';
import {
  renderFormattedContent,
  type Block,
  type BodyCell,
  type CellAlign,
  type HeaderCell,
  type Segment,
} from './formattedContent';

// A reply of the agent drawn as native text blocks: tables that scroll sideways, headings,
// list items, paragraphs, dividers and spacers (see formattedContent.ts for the rules).

/** A text block's size, weight and ink, and its layout (alignment, line height, margins). */
interface Look {
  size: TextSize;
  weight?: TextWeight;
  color: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Nests the bold parts inside one outer text, so the whole run wraps as a single paragraph;
 * separate sibling boxes would break between parts. Segments "Total " and a bold "500" become one
 * text with a nested bold piece. A bold part keeps the size of its surroundings but takes its own
 * weight and a darker ink.
 */
function Inline({ segments, look }: { segments: Segment[]; look: Look }) {
  return (
    <Body size={look.size} weight={look.weight} color={look.color} style={look.style}>
      {segments.map((segment, i) =>
        segment.bold ? (
          <Body key={i} size={look.size} weight="bold" color={c.nearBlack}>
            {segment.text}
          </Body>
        ) : (
          segment.text
        ),
      )}
    </Body>
  );
}

const ALIGN: Record<CellAlign, TextStyle> = {
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
};

/**
 * Ink and weight for each cell style. `size` is left out because table text has one size, set in
 * `Cell`. `mono` is a flag and not a `Look` field: it asks for the monospaced font, whose equal
 * digit widths make numbers line up under each other.
 */
const CELL_TEXT: Record<BodyCell['style'], Omit<Look, 'size'> & { mono?: boolean }> = {
  rowNumber: { weight: 'bold', color: c.muted, mono: true },
  quantity: { weight: 'bold', color: c.darkSlate },
  amount: { weight: 'semibold', color: c.darkSlate, mono: true },
  plain: { color: c.paragraph },
};

// A cell is one text box (its own padding and minimum width): long replies hold many cells,
// and every element more costs layout while the conversation scrolls.

function HeaderRow({ cells }: { cells: HeaderCell[] }) {
  // Header texts are plain strings, so they need no `Inline`. Alignment and minimum width come
  // from the parsed cell, which keeps the layout rules in the parser.
  return (
    <View style={[styles.row, styles.headerRow]}>
      {cells.map((cell, i) => (
        <Body
          key={i}
          size="sm"
          weight="bold"
          color={c.slate}
          style={[styles.cell, ALIGN[cell.align], { minWidth: cell.minWidth }]}
        >
          {cell.text}
        </Body>
      ))}
    </View>
  );
}

/**
 * A pill takes precedence: when it is set, the cell's `style`, `align` and `segments` are ignored,
 * and its plain `text` is drawn centred in a coloured capsule.
 */
function Cell({ cell }: { cell: BodyCell }) {
  if (cell.pill) {
    // Two looks exist, so a pill value other than `green` is drawn amber.
    const green = cell.pill === 'green';
    return (
      <View style={[styles.pillBox, styles.pillCell, { minWidth: cell.minWidth }]}>
        <View style={[styles.pill, green ? styles.pillGreen : styles.pillAmber]}>
          <Body size="xs" weight="bold" color={green ? c.pillGreenInk : c.pillAmberInk}>
            {cell.text}
          </Body>
        </View>
      </View>
    );
  }
  // Takes `mono` out so that the rest can be spread into a `Look`. For an `amount` cell, `ink` is
  // the semibold weight and dark slate colour, and `mono` being true adds the font to the style
  // list; for `plain` it is undefined, which a style array skips.
  const { mono, ...ink } = CELL_TEXT[cell.style];
  return (
    <View style={[styles.cell, { minWidth: cell.minWidth }]}>
      <Inline
        segments={cell.segments}
        look={{ ...ink, size: 'sm', style: [mono && styles.mono, ALIGN[cell.align]] }}
      />
    </View>
  );
}

/**
 * The table and its scroll content both have a minimum width of 100%, so a narrow table fills the
 * reply, while a wide one grows past it and scrolls sideways. Stripes fall on odd indexes: of rows
 * 0, 1 and 2, row 1 is shaded.
 */
function Table({ block }: { block: Extract<Block, { kind: 'table' }> }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator
      style={styles.tableScroll}
      contentContainerStyle={styles.tableContent}
    >
      <View style={styles.table}>
        <HeaderRow cells={block.header} />
        {block.rows.map((row, i) => (
          <View key={i} style={[styles.row, styles.bodyRow, i % 2 === 1 && styles.stripe]}>
            {row.map((cell, j) => (
              <Cell key={j} cell={cell} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Maps one block to its view. The switch has no default, so a kind added to `Block` needs a case
 * here, or the function ends without returning a view.
 */
function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    case 'table':
      return <Table block={block} />;
    case 'divider':
      return <View style={styles.divider} />;
    case 'spacer':
      return <View style={styles.spacer} />;
    case 'heading':
      // Level 3 differs from the other headings in structure, not just in look: it is a row with a
      // coloured bar before the text. Its margins sit on that row, so `LOOKS.h3` has no style.
      if (block.level === 3) {
        return (
          <View style={styles.h3Row}>
            <View style={styles.accent} />
            <Inline segments={block.segments} look={LOOKS.h3} />
          </View>
        );
      }
      // Level 2 has its own look, and whatever level remains is drawn as the largest heading.
      return <Inline segments={block.segments} look={block.level === 2 ? LOOKS.h2 : LOOKS.h1} />;
    case 'listItem':
      // The marker has a fixed width of 18 and the text takes the rest, so the wrapped lines of a
      // long item align under its first word and not under the marker.
      return (
        <View style={styles.listItem}>
          <Body size="sm" weight="bold" color={c.indigo} style={styles.marker}>
            {block.marker}
          </Body>
          <Inline segments={block.segments} look={LOOKS.listText} />
        </View>
      );
    case 'paragraph':
      return <Inline segments={block.segments} look={LOOKS.paragraph} />;
  }
}

/**
 * `memo` compares the `content` string by value, so a parent that redraws with the same text, for
 * instance because the busy flag changed, skips this subtree.
 */
export const FormattedContent = memo(function FormattedContent({
  content,
}: {
  content: string | null | undefined;
}) {
  // A null or undefined reply is passed on as it is, so the parser is the place that handles it.
  // Blocks have no identity of their own, hence the index keys below.
  const blocks = useMemo(() => renderFormattedContent(content), [content]);
  return (
    <View>
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} />
      ))}
    </View>
  );
});

/**
 * The marker and the list text share a line height of 21, which keeps a bullet or number level
 * with the first line of its item. The table clips its content, since the header and stripe fills
 * would otherwise cover its rounded corners.
 */
const styles = StyleSheet.create({
  paragraph: { lineHeight: 21 },
  spacer: { height: 6 },
  divider: { height: 1, backgroundColor: c.divider, marginVertical: 8 },
  h3Row: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 2 },
  accent: { width: 3, height: 14, borderRadius: 2, backgroundColor: c.accentBar, marginRight: 6 },
  heading: { marginVertical: 2 },
  listItem: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 1 },
  marker: { width: 18, lineHeight: 21 },
  listText: { flex: 1, lineHeight: 21 },
  tableScroll: { marginVertical: 8 },
  tableContent: { minWidth: '100%' },
  table: {
    minWidth: '100%',
    borderWidth: 1,
    borderColor: c.tableBorder,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  headerRow: {
    backgroundColor: c.tableHeader,
    borderBottomWidth: 1,
    borderBottomColor: c.tableBorder,
  },
  bodyRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.tableBorder },
  stripe: { backgroundColor: c.tableStripe },
  cell: { paddingHorizontal: 10, paddingVertical: 7 },
  pillBox: { paddingHorizontal: 10, paddingVertical: 7, justifyContent: 'center' },
  mono: { fontFamily: fontFamily.mono },
  pillCell: { alignItems: 'center' },
  pill: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillGreen: { backgroundColor: c.pillGreen, borderColor: c.pillGreenBorder },
  pillAmber: { backgroundColor: c.pillAmber, borderColor: c.pillAmberBorder },
});

/**
 * Has to stay below `styles`, because the object is built when the module loads and reads from it
 * at once. `BlockView` can refer to it from further up, since it runs at render time, after the
 * module has finished loading.
 */
const LOOKS: Record<'paragraph' | 'listText' | 'h1' | 'h2' | 'h3', Look> = {
  paragraph: { size: 'sm', color: c.paragraph, style: styles.paragraph },
  listText: { size: 'sm', color: c.paragraph, style: styles.listText },
  h3: { size: 'sm', weight: 'bold', color: c.nearBlack },
  h2: { size: 'md', weight: 'bold', color: c.nearBlack, style: styles.heading },
  h1: { size: 'lg', weight: 'heavy', color: c.nearBlack, style: styles.heading },
};
