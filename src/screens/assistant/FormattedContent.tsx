import React, { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { assistantColors as c, fontFamily, fontSize, radius } from '../../theme';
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

function Inline({ segments, style }: { segments: Segment[]; style: TextStyle | TextStyle[] }) {
  return (
    <Text style={style}>
      {segments.map((segment, i) =>
        segment.bold ? (
          <Text key={i} style={styles.bold}>
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
}

const ALIGN: Record<CellAlign, TextStyle> = {
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
};

const CELL_TEXT: Record<BodyCell['style'], TextStyle> = {
  rowNumber: { fontWeight: '700', color: c.muted, fontFamily: fontFamily.mono },
  quantity: { fontWeight: '700', color: c.darkSlate },
  amount: { fontWeight: '600', color: c.darkSlate, fontFamily: fontFamily.mono },
  plain: { color: c.paragraph },
};

// A cell is one text box (its own padding and minimum width): long replies hold many cells,
// and every element more costs layout while the conversation scrolls.

function HeaderRow({ cells }: { cells: HeaderCell[] }) {
  return (
    <View style={[styles.row, styles.headerRow]}>
      {cells.map((cell, i) => (
        <Text
          key={i}
          style={[styles.cell, styles.headerText, ALIGN[cell.align], { minWidth: cell.minWidth }]}
        >
          {cell.text}
        </Text>
      ))}
    </View>
  );
}

function Cell({ cell }: { cell: BodyCell }) {
  if (cell.pill) {
    const green = cell.pill === 'green';
    return (
      <View style={[styles.pillBox, styles.pillCell, { minWidth: cell.minWidth }]}>
        <View style={[styles.pill, green ? styles.pillGreen : styles.pillAmber]}>
          <Text style={[styles.pillText, { color: green ? c.pillGreenInk : c.pillAmberInk }]}>
            {cell.text}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.cell, { minWidth: cell.minWidth }]}>
      <Inline
        segments={cell.segments}
        style={[styles.cellText, CELL_TEXT[cell.style], ALIGN[cell.align]]}
      />
    </View>
  );
}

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

function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    case 'table':
      return <Table block={block} />;
    case 'divider':
      return <View style={styles.divider} />;
    case 'spacer':
      return <View style={styles.spacer} />;
    case 'heading':
      if (block.level === 3) {
        return (
          <View style={styles.h3Row}>
            <View style={styles.accent} />
            <Inline segments={block.segments} style={styles.h3} />
          </View>
        );
      }
      return <Inline segments={block.segments} style={block.level === 2 ? styles.h2 : styles.h1} />;
    case 'listItem':
      return (
        <View style={styles.listItem}>
          <Text style={styles.marker}>{block.marker}</Text>
          <Inline segments={block.segments} style={styles.listText} />
        </View>
      );
    case 'paragraph':
      return <Inline segments={block.segments} style={styles.paragraph} />;
  }
}

export const FormattedContent = memo(function FormattedContent({
  content,
}: {
  content: string | null | undefined;
}) {
  const blocks = useMemo(() => renderFormattedContent(content), [content]);
  return (
    <View>
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bold: { fontWeight: '700', color: c.nearBlack },
  paragraph: { fontSize: 14, lineHeight: 21, color: c.paragraph },
  spacer: { height: 6 },
  divider: { height: 1, backgroundColor: c.divider, marginVertical: 8 },
  h3Row: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 2 },
  accent: { width: 3, height: 14, borderRadius: 2, backgroundColor: c.accentBar, marginRight: 6 },
  h3: { fontSize: 14, fontWeight: '700', color: c.nearBlack },
  h2: { fontSize: fontSize.md, fontWeight: '700', color: c.nearBlack, marginVertical: 2 },
  h1: { fontSize: 17, fontWeight: '800', color: c.nearBlack, marginVertical: 2 },
  listItem: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 1 },
  marker: { width: 18, fontSize: 14, lineHeight: 21, fontWeight: '700', color: c.indigo },
  listText: { flex: 1, fontSize: 14, lineHeight: 21, color: c.paragraph },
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
  headerText: { fontSize: 12, fontWeight: '700', color: c.slate },
  cellText: { fontSize: 12 },
  pillCell: { alignItems: 'center' },
  pill: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillGreen: { backgroundColor: c.pillGreen, borderColor: c.pillGreenBorder },
  pillAmber: { backgroundColor: c.pillAmber, borderColor: c.pillAmberBorder },
  pillText: { fontSize: 10, fontWeight: '700' },
});
