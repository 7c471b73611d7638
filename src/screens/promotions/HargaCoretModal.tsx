/*
 * Lists the promotion entries it is given in a centred, scrolling sheet. It keeps no state and
 * works out no prices: discount, cost and margin arrive ready in each entry, and only the colours
 * and the fallbacks for missing values are decided here.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, Label, Muted, Sheet } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import type { HargaCoretEntry } from './promoRules';
import { Tag } from './Tag';

/** The promotions that hold one product, with their prices, discount, cost and margin. */
export function HargaCoretModal({
  visible,
  onClose,
  subtitle,
  entries,
}: {
  /**
   * Visibility belongs to the caller; the sheet only reports through onClose that it wants to
   * close.
   */
  visible: boolean;
  onClose: () => void;
  subtitle: string;
  /**
   * Drawn in the order given, without sorting or merging; an empty array leaves the sheet with its
   * title and no cards.
   */
  entries: readonly HargaCoretEntry[];
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      placement="center"
      title="Detail Etalase Harga Coret"
      subtitle={subtitle}
      maxHeight="80%"
      testID="harga-coret"
    >
      <ScrollView contentContainerStyle={styles.entries}>
        {entries.map((entry, index) => {
          // Compared with the raw lower-case status, before the upper-casing done for display.
          // Other statuses, and a missing one, take the info colours.
          const ongoing = entry.status_api === 'ongoing';
          // Zero is a real margin and is shown as "Margin: 0%" in the success colours, while -5
          // takes the danger colours; only null and undefined hide the tag. The discount differs:
          // its tag is hidden for 0 as well.
          const margin = entry.margin_pct;
          // The index in the key keeps entries apart when one promotion appears more than once,
          // for instance for several variants. An empty variant name falls through to the shop's
          // name, because the choice uses || and not ??. Missing prices and costs are shown as 0.
          return (
            <View
              key={`${String(entry.discount_id)}-${index}`}
              style={styles.entry}
              testID={`coret-${index}`}
            >
              <View style={styles.row}>
                <View style={styles.grow}>
                  <Label size="md">{entry.discount_name}</Label>
                  <Muted size="xs">ID: {String(entry.discount_id ?? '')}</Muted>
                </View>
                <Tag
                  text={(entry.status_api ?? '').toUpperCase()}
                  fill={ongoing ? colors.successPale : colors.infoPale}
                  ink={ongoing ? colors.successDark : colors.info}
                />
              </View>
              <Tag
                text={entry.variant_name || entry.shop_name || ''}
                fill={colors.primaryPale}
                ink={colors.primaryDark}
              />
              <View style={styles.row}>
                <Muted size="xs">Harga Normal</Muted>
                <Muted style={styles.struck}>Rp {formatNumber(entry.harga_asli ?? 0)}</Muted>
              </View>
              <View style={styles.row}>
                <Muted size="xs">Harga Promo</Muted>
                <Body weight="bold" color={colors.danger}>
                  Rp {formatNumber(entry.harga_promo ?? 0)}
                </Body>
                {entry.diskon_pct ? (
                  <Tag text={`-${entry.diskon_pct}%`} fill={colors.danger} ink={colors.onPrimary} />
                ) : null}
              </View>
              <View style={styles.footer}>
                <Muted size="xs">HPP: Rp {formatNumber(entry.hpp ?? 0)}</Muted>
                {margin !== undefined && margin !== null ? (
                  <Tag
                    text={`Margin: ${margin}%`}
                    fill={margin < 0 ? colors.dangerPale : colors.successPale}
                    ink={margin < 0 ? colors.dangerDark : colors.successDark}
                  />
                ) : null}
              </View>
            </View>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

/**
 * row centres its children vertically, so labels, prices and tags of different heights line up;
 * grow lets the promotion's name take the free width and pushes the status tag to the edge.
 */
const styles = StyleSheet.create({
  entries: { padding: spacing.md, gap: spacing.md },
  entry: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xs,
  },
});
