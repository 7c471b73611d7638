/*
 * Shows one return as a modal sheet and passes the user's choices back out, holding no React state
 * of its own. The record, its lines, the loading and upload flags and the handlers arrive together
 * in `detail`, while the payment account, its picker and the sale navigation belong to the caller.
 * On each render the rule helpers turn the raw record into display text, and `undecided` then
 * settles whether the quantities can be edited and the two decision cards appear. A film link
 * takes a separate route through `playVideo`, which checks it before the platform opens it.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Body, Button, Card, IconButton, Muted, Sheet, ValueLine } from '../../components/kit';
import { platform } from '../../platform';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { isDriveLink, REFUSED_LINK } from './driveLinks';
import { accountLabel, type PaymentAccount } from './returDecisions';
import { lineTexts } from './returDetail';
import {
  approvalText,
  buyerNote,
  complaintMessage,
  customReasonMessage,
  customSolutionMessage,
  formatReturMoney,
  formatStamp,
  returnIdShown,
  saleIdOf,
  shopOf,
  stagesOf,
  type EcommerceShop,
  type MainTab,
} from './returRules';
import type { ReturDetailState } from './useReturDetail';

// The detail sheet of one return: its facts, the returned lines (quantities editable while a
// complaint is undecided), the unboxing film and, for an undecided complaint, the back-office and
// marketplace decisions.

export interface ReturDetailSheetProps {
  /**
   * Carries the hook's data and its handlers as one object. A null `record` in it makes the sheet
   * render nothing, whatever `open` says.
   */
  detail: ReturDetailState;
  /**
   * Limits the decisions to one main tab: with `lainnya` the sheet is read-only in its quantities
   * and has no decision cards, even when `id_database` is 0.
   */
  tab: MainTab;
  /**
   * Searched for the record's shop, which fills in the platform and the shop name when the record
   * itself has none.
   */
  shops: EcommerceShop[];
  /**
   * Gates recording alone. A film that is already linked keeps its play button while the drive is
   * disconnected.
   */
  driveConnected: boolean;
  /**
   * Display only: the decision handlers take no account from here. The caller has to give the same
   * account to the hook behind `detail`, or the field would show one account while a decision used
   * another.
   */
  account: PaymentAccount | null;
  /**
   * Asks the caller to raise the picker. The chosen account comes back through `account`, so the
   * sheet has nothing to store.
   */
  onPickAccount: () => void;
  /** The account picker, shown over the sheet. */
  accountPicker: React.ReactNode;
  /**
   * Called with positive ids only, because a sale id of 0 or less is drawn as a dash that can't be
   * pressed.
   */
  onOpenSale: (id: number) => void;
}

/**
 * Lays out one labelled row. Text children are wrapped so that they shrink and align right; an
 * element such as the sale link or the quantity stepper passes through untouched and brings its
 * own style.
 */
function Fact({
  label,
  children,
  bold,
}: {
  label: string;
  children: React.ReactNode;
  /**
   * Works on text children only, since an element child never reaches the `Body` that reads it.
   */
  bold?: boolean;
}) {
  // A text value is set beside the label's middle, as a value of any other kind is.
  const value =
    typeof children === 'string' ? (
      <Body size="sm" weight={bold ? 'bold' : undefined} style={styles.factValue}>
        {children}
      </Body>
    ) : (
      children
    );
  return (
    <View style={styles.fact}>
      <ValueLine label={label} value={value} />
    </View>
  );
}

/**
 * Gives the four time rows one day-first pattern with seconds, so a stored 2025-05-10 09:30:00
 * reads 10-05-2025 09:30:00.
 */
const time = (value: unknown) => formatStamp(value, 'DD-MM-YYYY HH:mm:ss');

/** Opens the film's drive link; any other link is refused rather than opened. */
function playVideo(link: unknown) {
  // The link comes from the record as an unknown value, so it is tested before the platform sees
  // it. The early return matters: without it the alert would show and the link would still open.
  if (!isDriveLink(link)) {
    platform.alerts.alert('Error', REFUSED_LINK);
    return;
  }
  // Opening can also fail after the check has passed. The catch turns that into the same alert
  // instead of an unhandled rejection, and `void` marks the promise as deliberately not awaited.
  void platform.links.openURL(link).catch(() => platform.alerts.alert('Error', REFUSED_LINK));
}

/**
 * Derives the display values from the record first, then draws either the spinner or the facts,
 * lines, film and decisions. Nothing is cached between renders, so a changed quantity or account
 * shows as soon as the caller passes new props.
 */
export function ReturDetailSheet({
  detail,
  tab,
  shops,
  driveConnected,
  account,
  onPickAccount,
  accountPicker,
  onOpenSale,
}: ReturDetailSheetProps) {
  const record = detail.record;
  // Has to come before the values below, which all read the record. The component calls no hooks,
  // so leaving early cannot upset their order; a hook added later must go above this line.
  if (!record) return null;
  // May find no shop, which is why the reads of it below use optional chaining.
  const shop = shopOf(record, shops);
  // Tries the record, then the matching shop, then the shop held by `detail`. Because `||` is
  // used, an empty string falls through as a missing value does. When all three are empty the
  // result is '', which the platform row shows as a dash.
  const shownPlatform = String(record.platform || shop?.platform || detail.shop.platform || '');
  // Supplies the yes/no print, scan-out and pack states. The times beside them are read straight
  // from the record.
  const stages = stagesOf(record);
  // A value above 0 becomes a pressable link such as #42, anything else a dash.
  const saleId = saleIdOf(record);
  // On the complaint tab an `id_database` of 0 means no decision yet; the screen's tests use 12
  // for an approved complaint and -3 for a refused one. `Number` lets the text '0' count as well.
  // Null also converts to 0, whereas undefined becomes NaN and leaves the sheet without decisions.
  const undecided = tab === 'komplain' && Number(record.id_database) === 0;
  // Withholds the ticket refusal only when the shop has been read and its platform is SHOPEE in
  // any letter case. Until `shopRead` is true the button is offered. The test uses the shop in
  // `detail`, not the fallback chain that feeds the platform row.
  const offerRefuse = !(
    detail.shopRead && String(detail.shop.platform ?? '').toUpperCase() === 'SHOPEE'
  );
  // With no account chosen this is the placeholder. The field below checks `account` itself to
  // pick muted or bold text, so the two stay in step.
  const accountShown = accountLabel(account, 'Pilih Chart of Account (COA)');
  // The close button and the account picker sit outside the loading branch, so both remain
  // available while the spinner stands in for the body.
  return (
    <Sheet
      visible={detail.open}
      onClose={detail.close}
      title="Detail Retur Online"
      placement="center"
      height="92%"
      maxHeight="92%"
      footer={<Button title="Tutup Detail" variant="secondary" onPress={detail.close} fullWidth />}
    >
      {detail.loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} />
          <Muted>Memuat Detail Barang...</Muted>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Card>
            <Fact label="ID Retur (Database ID)">{returnIdShown(record)}</Fact>
            <Fact label="Order ID / ID Online">
              {String(record.id_online || record.invoice_tokped || record.id || '-')}
            </Fact>
            {shownPlatform.toUpperCase() === 'TOKOPEDIA' ? (
              <Fact label="Invoice Tokopedia">{String(record.invoice_tokped || '-')}</Fact>
            ) : null}
            <Fact label="Nomor Resi">{String(record.nomor_resi || '-')}</Fact>
            <Fact label="ID Penjualan (Sales ID)">
              {saleId > 0 ? (
                <Pressable accessibilityRole="link" onPress={() => onOpenSale(saleId)}>
                  <Text style={styles.link}>#{saleId}</Text>
                </Pressable>
              ) : (
                '-'
              )}
            </Fact>
            <Fact label="Alasan / Kendala (Reason)">{customReasonMessage(record.reason)}</Fact>
            <Fact label="Catatan Pembeli">{buyerNote(record)}</Fact>
            <Fact label="Pesan Komplain">{complaintMessage(record)}</Fact>
            <Fact label="Tanggal">{time(record.tanggal)}</Fact>
            <Fact label="Status Persetujuan">{approvalText(record)}</Fact>
            <Fact label="Platform / Marketplace">{shownPlatform || '-'}</Fact>
            <Fact label="Nama Toko (Shop Name)">
              {String(record.shop_name || shop?.name || detail.shop.name || 'Toko Unknown')}
            </Fact>
            <Fact label="ID Ecommerce">{String(record.id_ecommerce ?? '-')}</Fact>
            <Fact label="Total Retur" bold>
              {formatReturMoney(record.total ?? 0)}
            </Fact>
            <View style={styles.divider} />
            <Fact label="Status Print">{stages.printed ? '✅ Sudah Print' : '❌ Belum Print'}</Fact>
            <Fact label="Waktu Print">{time(record.print_timestamp)}</Fact>
            <Fact label="Status Scan Out">
              {stages.scannedOut ? '✅ Sudah Scan Out' : '❌ Belum Scan Out'}
            </Fact>
            <Fact label="Waktu Scan Out">{time(record.scanout_time)}</Fact>
            <Fact label="Status Pack">{stages.packed ? '✅ Sudah Pack' : '❌ Belum Pack'}</Fact>
            <Fact label="Waktu Pack">{time(record.pack_time)}</Fact>
            {record.solution ? (
              <Fact label="Solusi yang Diajukan">
                <Text style={styles.solution}>{customSolutionMessage(record.solution)}</Text>
              </Fact>
            ) : null}
          </Card>

          <Body weight="bold">Rincian Produk Retur</Body>
          {detail.lines.length === 0 ? (
            <Muted>Tidak ada data produk ditemukan</Muted>
          ) : (
            detail.lines.map((line) => {
              // Worked out once per line because the name also goes into the accessibility labels.
              // With several products on the sheet, a label such as "Kurangi Topi" is what tells
              // one minus button from the next.
              const texts = lineTexts(line);
              // The stepper passes the line's `id` and a direction, true for plus and false for
              // minus. The limits on the quantity are kept by the handler, not here.
              return (
                <Card key={String(line.id)}>
                  <Text style={styles.bold}>{texts.name}</Text>
                  <Muted>SKU: {texts.sku}</Muted>
                  <Fact label="Harga">{formatReturMoney(texts.price)}</Fact>
                  <Fact label="Quantity Retur">
                    {undecided ? (
                      <View style={styles.qty}>
                        <IconButton
                          icon="remove-circle-outline"
                          accessibilityLabel={`Kurangi ${texts.name}`}
                          onPress={() => detail.handleDetailQtyChange(line.id, false)}
                        />
                        <Text style={styles.bold} accessibilityLabel={`Jumlah ${texts.name}`}>
                          {String(line.qty ?? 0)}
                        </Text>
                        <IconButton
                          icon="add-circle-outline"
                          accessibilityLabel={`Tambah ${texts.name}`}
                          onPress={() => detail.handleDetailQtyChange(line.id, true)}
                        />
                      </View>
                    ) : (
                      String(line.qty ?? 0)
                    )}
                  </Fact>
                </Card>
              );
            })
          )}

          <Card>
            <Body weight="bold">VIDEO UNBOXING</Body>
            {record.video_web_view_link ? (
              <>
                <Muted>Video unboxing sudah tersedia di Google Drive.</Muted>
                <Button
                  title="PUTAR VIDEO"
                  icon="play-circle-outline"
                  onPress={() => playVideo(record.video_web_view_link)}
                />
              </>
            ) : (
              <>
                <Muted>
                  {driveConnected
                    ? 'Belum ada video unboxing. Rekam sekarang.'
                    : 'Google Drive belum terhubung. Harap hubungkan di menu Settings.'}
                </Muted>
                {detail.uploading ? (
                  <View style={styles.qty}>
                    <ActivityIndicator size="small" color={colors.primary} />
                    <Muted>{detail.uploadText}</Muted>
                  </View>
                ) : (
                  <Button
                    title="REKAM VIDEO UNBOXING"
                    icon="videocam-outline"
                    disabled={!driveConnected}
                    onPress={() => void detail.handleRecordVideo()}
                  />
                )}
              </>
            )}
          </Card>

          {undecided ? (
            <>
              <Card>
                <Body weight="bold">QALVENSELLER INTERNAL DECISION</Body>
                <Muted>Proses penyesuaian stok dan pencatatan kas/jurnal di QalvenSeller</Muted>
                <Muted style={styles.factLabel}>Bagan Akun Pembayaran (Kas/Bank) *</Muted>
                <Pressable
                  accessibilityRole="button"
                  onPress={onPickAccount}
                  style={styles.accountField}
                >
                  {account ? (
                    <Text style={styles.bold}>{accountShown}</Text>
                  ) : (
                    <Muted>{accountShown}</Muted>
                  )}
                </Pressable>
                <View style={styles.buttons}>
                  <Button
                    title="TOLAK INTERNAL"
                    variant="danger"
                    onPress={() => void detail.handleQalvenSellerRejectFromDetail()}
                  />
                  <Button
                    title="SETUJU INTERNAL"
                    variant="success"
                    onPress={() => void detail.handleQalvenSellerApproveFromDetail()}
                  />
                </View>
              </Card>
              <Card>
                <Body weight="bold">MARKETPLACE INTEGRATED DECISION</Body>
                <Muted>Kirim keputusan persetujuan retur langsung ke sistem marketplace API</Muted>
                <View style={styles.buttons}>
                  {offerRefuse ? (
                    <Button
                      title="TOLAK TIKET"
                      variant="outline"
                      onPress={() => void detail.handleMarketplaceRejectFromDetail()}
                    />
                  ) : null}
                  <Button
                    title="SETUJU SOLUSI"
                    onPress={() => void detail.handleMarketplaceApproveFromDetail()}
                  />
                </View>
              </Card>
            </>
          ) : null}
        </ScrollView>
      )}
      {accountPicker}
    </Sheet>
  );
}

/**
 * The `qty` row serves both the quantity stepper and the upload progress, so a change to it moves
 * both. `flexShrink` on the fact value lets long text such as a buyer's note wrap instead of
 * pushing past the card's edge.
 */
const styles = StyleSheet.create({
  loading: { padding: spacing.xl, alignItems: 'center', gap: spacing.sm },
  body: { padding: spacing.md, gap: spacing.md },
  // A fact stands a little apart from the next.
  fact: { paddingVertical: 2 },
  factLabel: { flexShrink: 1 },
  factValue: { flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: fontWeight.bold, color: colors.text },
  link: { color: colors.info, fontWeight: fontWeight.semibold },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  solution: { color: colors.successDark, fontWeight: fontWeight.bold },
  qty: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  accountField: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.inputBackground,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
});
