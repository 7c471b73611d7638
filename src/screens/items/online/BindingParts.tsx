/*
 * Holds the presentational pieces of the tab, all driven by props and without state of their own.
 * A card reports presses and unbind requests, the details panel reports a stock sync request, and
 * the chooser reports the picked shop; the caller acts on each and passes new props back.
 * Verdicts, formatting and platform looks come from bindingRules, so the card and the panel hold
 * layout and visibility conditions rather than business rules. They share one style sheet at the
 * end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge, Body, Button, Card, Label, Muted, Sheet, Title } from '../../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../../theme';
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
  /**
   * Its variant and disconnected flags are independent, so a card can carry both badges, one or
   * none.
   */
  row: BindingRow;
  /**
   * Only feeds the test ids of the card and its unbind button; it does not identify the binding to
   * the callbacks, so the caller has to bind the right row into them.
   */
  index: number;
  /**
   * Gates the unbind button as well as the check mark, so a binding must be chosen before it can
   * be removed.
   */
  selected: boolean;
  /**
   * Also read out after the platform as the card's accessibility label, for example "SHOPEE Qalven
   * Official Shop".
   */
  shopName: string;
  /**
   * An empty string draws an icon in a box of the same thumb size, so the product name keeps its
   * place with or without a picture.
   */
  picture: string;
  onPress: () => void;
  /**
   * Called straight from the button; no confirmation is asked here, so that step belongs to the
   * caller.
   */
  onUnbind: () => void;
}) {
  // The look's colour is used plain for the icon and badge ink and tinted for their backgrounds,
  // which keeps the two matching for each platform.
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
        {picture ? (
          <Image source={{ uri: picture }} style={styles.thumb} />
        ) : (
          <View style={[styles.thumb, styles.placeholder]}>
            <Ionicons name="image-outline" size={20} color={colors.textFaint} />
          </View>
        )}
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

/**
 * The const assertion keeps the tones as literal types instead of widening them to string, so they
 * can be checked against the tones Badge accepts.
 */
const VERDICT_TONE = { sync: 'success', unsync: 'danger', none: 'neutral' } as const;

/**
 * Used for both price and stock; the test id tells the two badges apart.
 */
function VerdictBadge({ verdict, testID }: { verdict: Verdict; testID: string }) {
  return <Badge text={VERDICT_TEXT[verdict]} tone={VERDICT_TONE[verdict]} testID={testID} />;
}

/**
 * Puts a label left and its value right: the label takes the free width through flex, which pushes
 * the children to the far edge and lets a long label wrap instead of squeezing them out.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Muted style={styles.lineLabel}>{label}</Muted>
      {children}
    </View>
  );
}

/**
 * Lays out the TikTok status, then a price box and a stock box. Local price and stock are printed
 * unconditionally, while each marketplace figure has its own presence check, so a row with no
 * marketplace data still gives a usable panel.
 */
export function Details({
  row,
  header,
  syncing,
  onSync,
}: {
  row: BindingRow;
  header: ProductHeader;
  syncing: boolean;
  /**
   * Runs when the small button is pressed, which exists only while the stock verdict is unsync.
   */
  onSync: () => void;
}) {
  // May be empty, and then no price status line appears at all.
  const price = priceVerdict(row.price_match);
  // Compares local stock with the platform's. With a local stock of 10 and 999 on the platform,
  // say, the verdict is unsync and the sync button appears beside the badge.
  const stock = stockVerdict(header.stok, row.stok_platform);
  // Read only inside the TikTok branch below, though computed for every row.
  const status = tiktokStatusColors(row.tiktok_status);
  return (
    <View style={styles.details} testID="binding-details">
      <Title size="md" style={styles.section}>
        Informasi Harga & Stok
      </Title>
      {showsTiktokStatus(row) ? (
        <View style={styles.line}>
          <Muted style={styles.lineLabel}>Status Produk TikTok:</Muted>
          <Badge text={String(row.tiktok_status)} color={status.background} ink={status.ink} />
        </View>
      ) : null}
      <View style={styles.box}>
        <Line label="Harga QalvenSeller">
          <Text style={styles.value}>{formatBindingCurrency(header.price)}</Text>
        </Line>
        {isPresent(row.expected_price) ? (
          <Line label="Harga Seharusnya (setelah markup)">
            <Text style={styles.value}>{formatBindingCurrency(row.expected_price)}</Text>
          </Line>
        ) : null}
        {isPresent(row.price_marketplace) ? (
          <Line label="Harga di Marketplace">
            <Text style={styles.value}>{formatBindingCurrency(row.price_marketplace)}</Text>
          </Line>
        ) : null}
        {showsOriginalPrice(row.original_price_marketplace, row.price_marketplace) ? (
          <Line label="Harga Asli (sebelum diskon)">
            <Text style={[styles.value, styles.struck]}>
              {formatBindingCurrency(row.original_price_marketplace)}
            </Text>
          </Line>
        ) : null}
        {price ? (
          <Line label="Status Sinkronisasi:">
            <VerdictBadge verdict={price} testID="binding-price-verdict" />
          </Line>
        ) : null}
      </View>
      <View style={styles.box}>
        <Title size="sm">Informasi Stok</Title>
        <Line label="Stok Lokal">
          <Text style={styles.value}>{String(header.stok)}</Text>
        </Line>
        {isPresent(row.stok_platform) ? (
          <Line label="Stok di Marketplace">
            <Text style={styles.value}>{String(row.stok_platform)}</Text>
          </Line>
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

/**
 * Lists the shops in a centred sheet and hands the picked one to the caller. It does not close
 * itself on a choice: the sheet stays until the caller turns visible off.
 */
export function ShopChooser({
  visible,
  title,
  shops,
  onChoose,
  onCancel,
}: {
  visible: boolean;
  title: string;
  /**
   * Shown in the given order, with the id as both list key and test id, so ids must be unique. An
   * empty list leaves just the title and the Cancel button. A shop without a name reads as its
   * platform followed by a dash.
   */
  shops: readonly EcommerceShop[];
  onChoose: (shop: EcommerceShop) => void;
  /**
   * Shared by the Cancel button and the sheet's own close request; the close icon is switched off.
   */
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

/**
 * Order matters where styles are combined: struck comes after value in the array, so its faint
 * colour replaces the normal text colour. In the same way placeholder only adds centring on top of
 * thumb. The line style serves both the labelled rows and the row with the stock badge and its
 * button.
 */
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
  thumb: { width: 44, height: 44, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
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
  lineLabel: { flex: 1 },
  value: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  struck: { textDecorationLine: 'line-through', color: colors.textFaint },
  choice: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
