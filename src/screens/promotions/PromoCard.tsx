import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Body, Button, Card, Chip, Label, Muted, Sheet } from '../../components/kit';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { Tag, TickBox } from './Tag';
import {
  promoDate,
  shopIdOf,
  type HargaCoretEntry,
  type LivePromo,
  type PromoShop,
} from './promoRules';

// Pieces of the promotions screen: the bar of chosen rows, the row of shop chips, a promotion's card (live or past),
// and the strike-price detail of one product's promotions.

/**
 * The bar over the foot of a list while rows are chosen: how many, "Batal" to choose none, and
 * the list's own action.
 */
export function SelectionBar({
  text,
  onClear,
  fill,
  testID,
  clearTestID,
  children,
}: {
  text: string;
  onClear: () => void;
  fill: string;
  testID: string;
  clearTestID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.bar, { backgroundColor: fill }]} testID={testID}>
      <Text style={styles.barText}>{text}</Text>
      <Button
        title="Batal"
        variant="secondary"
        size="small"
        onPress={onClear}
        testID={clearTestID}
      />
      {children}
    </View>
  );
}

/** The shop chips: by name with "Semua Toko" first (live and past lists), or by id (analysis). */
export function ShopChips({
  shops,
  value,
  onChange,
  byName,
  testID = 'shop-chips',
}: {
  shops: readonly PromoShop[];
  value: string | number;
  onChange: (value: string | number) => void;
  byName: boolean;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipBar}
      contentContainerStyle={styles.chips}
      testID={testID}
    >
      {byName ? (
        <Chip
          label="Semua Toko"
          selected={value === 'all'}
          onPress={() => onChange('all')}
          testID={`${testID}-all`}
        />
      ) : null}
      {shops.map((shop, index) => {
        const chipValue = byName ? (shop.name ?? '') : (shopIdOf(shop) ?? 0);
        return (
          <Chip
            key={`${String(shopIdOf(shop))}-${index}`}
            label={shop.name ?? ''}
            selected={String(value) === String(chipValue)}
            onPress={() => onChange(chipValue)}
            testID={`${testID}-${String(shopIdOf(shop))}`}
          />
        );
      })}
    </ScrollView>
  );
}

export function PromoCard({
  promo,
  onOpen,
  selected,
  onTick,
  onEnd,
  past = false,
}: {
  promo: LivePromo;
  onOpen: () => void;
  selected?: boolean;
  onTick?: () => void;
  onEnd?: () => void;
  past?: boolean;
}) {
  const ongoing = promo.status_api === 'ongoing';
  return (
    <Card
      onPress={onOpen}
      selected={selected}
      style={past ? styles.past : undefined}
      testID={`promo-${promo.discount_id}`}
      accessibilityLabel={promo.discount_name}
    >
      <View style={styles.row}>
        {onTick ? (
          <TickBox
            state={selected ? 'all' : 'none'}
            onPress={onTick}
            color={colors.primary}
            testID={`promo-tick-${promo.discount_id}`}
          />
        ) : null}
        <View style={styles.grow}>
          <Label size="md">{promo.discount_name}</Label>
          <Muted size="xs">{promo.shop_name}</Muted>
        </View>
        {!past ? (
          <Tag
            text={(promo.status_api ?? '').toUpperCase()}
            fill={ongoing ? colors.successPale : colors.warningPale}
            ink={ongoing ? colors.successDark : colors.primaryDark}
          />
        ) : null}
      </View>
      <View style={styles.dates}>
        <Muted size="xs">{promoDate(promo.start_time)}</Muted>
        <Muted size="xs">sd {promoDate(promo.end_time)}</Muted>
      </View>
      {!past && ongoing && onEnd ? (
        <View style={styles.end}>
          <Button
            title="Akhiri"
            icon="trash-outline"
            variant="danger"
            size="small"
            onPress={onEnd}
            testID={`promo-end-${promo.discount_id}`}
          />
        </View>
      ) : null}
    </Card>
  );
}

/** The promotions that hold one product, with their prices, discount, cost and margin. */
export function HargaCoretModal({
  visible,
  onClose,
  subtitle,
  entries,
}: {
  visible: boolean;
  onClose: () => void;
  subtitle: string;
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
          const ongoing = entry.status_api === 'ongoing';
          const margin = entry.margin_pct;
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

const styles = StyleSheet.create({
  // A row of chips as high as its chips: a side-scrolling view grows in a column by default.
  chipBar: { flexGrow: 0 },
  chips: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  end: { alignItems: 'flex-end', marginTop: spacing.sm },
  past: { opacity: 0.7 },
  entries: { padding: spacing.md, gap: spacing.md },
  entry: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  struck: { textDecorationLine: 'line-through' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  bar: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
  },
  barText: { flex: 1, color: colors.onPrimary, fontWeight: fontWeight.semibold },
});
