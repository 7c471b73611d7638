import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Badge,
  Body,
  Button,
  Card,
  Label,
  Muted,
  Sheet,
  Thumbnail,
  Title,
  ValueLine,
} from '../../../components/kit';
import { colors, radius, spacing } from '../../../theme';
import {
  formatBindingCurrency,
  isPresent,
  platformLook,
  priceVerdict,
  showsOriginalPrice,
  showsTiktokStatus,
  stockVerdict,
  tiktokStatusColors,
  tint,
  VERDICT_TEXT,
  type BindingRow,
  type EcommerceShop,
  type ProductHeader,
  type Verdict,
} from './bindingRules';

// The Binding tab's parts: a binding's card, the price and stock comparison of the chosen
// binding, and the chooser of a shop.

export function BindingCard({
  row,
  index,
  selected,
  shopName,
  picture,
  onPress,
  onUnbind,
}: {
  row: BindingRow;
  index: number;
  selected: boolean;
  shopName: string;
  picture: string;
  onPress: () => void;
  onUnbind: () => void;
}) {
  const look = platformLook(row.platform);
  return (
    <Card
      onPress={onPress}
      selected={selected}
      testID={`binding-card-${index}`}
      accessibilityLabel={`${row.platform} ${shopName}`}
    >
      <View style={styles.cardTop}>
        <View style={[styles.platformIcon, { backgroundColor: tint(look.color) }]}>
          <Ionicons name={look.icon} size={20} color={look.color} />
        </View>
        <View style={styles.cardTitles}>
          <Badge text={row.platform} color={tint(look.color)} ink={look.color} />
          <Label size="md" numberOfLines={1}>
            {shopName}
          </Label>
        </View>
        {selected ? (
          <Ionicons
            name="checkmark-circle"
            size={22}
            color={colors.primary}
            testID="binding-check"
          />
        ) : null}
      </View>
      <Muted size="xs" style={styles.label}>
        Produk Bind:
      </Muted>
      <View style={styles.product}>
        <Thumbnail uri={picture} size={44} radius={radius.sm} iconSize={20} />
        <Body size="sm" style={styles.productName} numberOfLines={3}>
          {row.productName || '(Nama produk belum tersedia)'}
        </Body>
      </View>
      <View style={styles.badges}>
        {row.isVariant ? <Badge text="Variant" tone="info" /> : null}
        {row.disconnected ? <Badge text="Disconnected" tone="danger" /> : null}
      </View>
      {selected ? (
        <View style={styles.unbind}>
          <Button
            title="Unbind"
            icon="unlink"
            size="small"
            variant="danger"
            onPress={onUnbind}
            testID={`binding-unbind-${index}`}
          />
        </View>
      ) : null}
    </Card>
  );
}

const VERDICT_TONE = { sync: 'success', unsync: 'danger', none: 'neutral' } as const;

function VerdictBadge({ verdict, testID }: { verdict: Verdict; testID: string }) {
  return <Badge text={VERDICT_TEXT[verdict]} tone={VERDICT_TONE[verdict]} testID={testID} />;
}

export function Details({
  row,
  header,
  syncing,
  onSync,
}: {
  row: BindingRow;
  header: ProductHeader;
  syncing: boolean;
  onSync: () => void;
}) {
  const price = priceVerdict(row.price_match);
  const stock = stockVerdict(header.stok, row.stok_platform);
  const status = tiktokStatusColors(row.tiktok_status);
  return (
    <View style={styles.details} testID="binding-details">
      <Title size="md" style={styles.section}>
        Informasi Harga & Stok
      </Title>
      {showsTiktokStatus(row) ? (
        <ValueLine
          label="Status Produk TikTok:"
          value={
            <Badge text={String(row.tiktok_status)} color={status.background} ink={status.ink} />
          }
        />
      ) : null}
      <View style={styles.box}>
        <ValueLine
          label="Harga QalvenSeller"
          value={formatBindingCurrency(header.price)}
          emphasis="value"
        />
        {isPresent(row.expected_price) ? (
          <ValueLine
            label="Harga Seharusnya (setelah markup)"
            value={formatBindingCurrency(row.expected_price)}
            emphasis="value"
          />
        ) : null}
        {isPresent(row.price_marketplace) ? (
          <ValueLine
            label="Harga di Marketplace"
            value={formatBindingCurrency(row.price_marketplace)}
            emphasis="value"
          />
        ) : null}
        {showsOriginalPrice(row.original_price_marketplace, row.price_marketplace) ? (
          <ValueLine
            label="Harga Asli (sebelum diskon)"
            value={
              <Label color={colors.textFaint} style={styles.struck}>
                {formatBindingCurrency(row.original_price_marketplace)}
              </Label>
            }
          />
        ) : null}
        {price ? (
          <ValueLine
            label="Status Sinkronisasi:"
            value={<VerdictBadge verdict={price} testID="binding-price-verdict" />}
          />
        ) : null}
      </View>
      <View style={styles.box}>
        <Title size="sm">Informasi Stok</Title>
        <ValueLine label="Stok Lokal" value={String(header.stok)} emphasis="value" />
        {isPresent(row.stok_platform) ? (
          <ValueLine
            label="Stok di Marketplace"
            value={String(row.stok_platform)}
            emphasis="value"
          />
        ) : null}
        <View style={styles.line}>
          <VerdictBadge verdict={stock} testID="binding-stock-verdict" />
          {stock === 'unsync' ? (
            <Button
              title="Sync Stok"
              size="small"
              variant="success"
              onPress={onSync}
              loading={syncing}
              testID="binding-sync-small"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

export function ShopChooser({
  visible,
  title,
  shops,
  onChoose,
  onCancel,
}: {
  visible: boolean;
  title: string;
  shops: readonly EcommerceShop[];
  onChoose: (shop: EcommerceShop) => void;
  onCancel: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      title={title}
      placement="center"
      showClose={false}
      testID="binding-chooser"
      footer={<Button title="Cancel" variant="ghost" onPress={onCancel} fullWidth />}
    >
      <ScrollView>
        {shops.map((shop) => (
          <Pressable
            key={shop.id}
            onPress={() => onChoose(shop)}
            accessibilityRole="button"
            style={styles.choice}
            testID={`binding-choose-${shop.id}`}
          >
            <Body>{`${shop.platform} - ${shop.name ?? ''}`}</Body>
          </Pressable>
        ))}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: spacing.md, marginVertical: spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  platformIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitles: { flex: 1, gap: 2 },
  label: { marginTop: spacing.sm },
  product: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  productName: { flex: 1 },
  badges: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xs },
  unbind: { marginTop: spacing.sm, alignItems: 'flex-end' },
  details: { marginTop: spacing.sm },
  box: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  struck: { textDecorationLine: 'line-through' },
  choice: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
