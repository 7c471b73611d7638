import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  Badge,
  Button,
  Card,
  confirm,
  IconButton,
  ScreenHeader,
  Sheet,
  TextField,
  useLatestRequest,
} from '../../components/kit';
import type { IconName } from '../../components/kit';
import { marketplaceConnections } from '../../config';
import { platform as device } from '../../platform';
import { ApiService } from '../../services/api';
import { colors, fontSize, fontWeight, radius, shopColors, spacing } from '../../theme';
import { authoriseChat } from './chatAuthorisation';
import { reasonText, succeeded } from './importRules';
import { ModalChatNotIntegrated } from './ModalChatNotIntegrated';
import { ModalImportWizard } from './ModalImportWizard';
import { ModalMarketplace } from './ModalMarketplace';
import { ModalTokopediaApiKey } from './ModalTokopediaApiKey';
import {
  ADD_PLATFORMS,
  addRoad,
  cardButtons,
  chatAuthorised,
  displayName,
  lazadaAuthUrl,
  platformColor,
  statusBadge,
  tiktokAuthUrl,
  unintegratedShops,
  type CardButton,
  type EcommerceShop,
} from './shopRules';

// The tenant's marketplace shops ("Integration"): connecting a shop (through the marketplace's
// authorisation page, or the add-shop form for Tokopedia and Blibli), renaming, removing and
// confirming shops, a Tokopedia shop's own API key, the buyer-chat authorisation, and the only
// way into the catalogue import wizard.

interface WizardTarget {
  idEcommerce: number;
  shopId: string;
  platform: string;
  shopName: string;
}

const NO_WIZARD: WizardTarget = { idEcommerce: 0, shopId: '', platform: '', shopName: '' };

const BUTTON_ICONS: Record<CardButton, { icon: IconName; label: string }> = {
  rename: { icon: 'pencil', label: 'Ubah nama' },
  import: { icon: 'cloud-download-outline', label: 'Import produk' },
  remove: { icon: 'trash-outline', label: 'Hapus' },
  key: { icon: 'key-outline', label: 'API Key' },
  chat: { icon: 'chatbubbles-outline', label: 'Integrasi chat' },
  confirm: { icon: 'checkmark-circle-outline', label: 'Konfirmasi' },
};

function ShopCard({
  shop,
  onAction,
}: {
  shop: EcommerceShop;
  onAction: (button: CardButton, shop: EcommerceShop) => void;
}) {
  const badge = statusBadge(shop.status);
  const chatOn = chatAuthorised(shop);
  return (
    <Card testID={`shop-card-${shop.id}`}>
      <View style={styles.cardTop}>
        <Text style={styles.cardName} numberOfLines={1}>
          {displayName(shop)}
        </Text>
        <Badge text={shop.platform} color={platformColor(shop.platform)} />
        <View style={styles.spacer} />
        <View style={[styles.status, { backgroundColor: badge.fill }]}>
          <Text style={[styles.statusText, { color: badge.ink }]}>{shop.status}</Text>
        </View>
      </View>
      <Text style={styles.cardId}>{`ID: ${shop.shop_id}`}</Text>
      <View style={styles.actions}>
        {cardButtons(shop).map((button) => {
          const { icon, label } = BUTTON_ICONS[button];
          const unchatted = button === 'chat' && !chatOn;
          return (
            <View
              key={button}
              style={[styles.action, unchatted && styles.actionWarn]}
              testID={`shop-${button}-${shop.id}-box`}
            >
              <IconButton
                icon={icon}
                onPress={() => onAction(button, shop)}
                accessibilityLabel={label}
                color={
                  button === 'chat'
                    ? chatOn
                      ? colors.info
                      : shopColors.amberInk
                    : button === 'remove'
                      ? colors.danger
                      : colors.textMuted
                }
                testID={`shop-${button}-${shop.id}`}
              />
            </View>
          );
        })}
      </View>
    </Card>
  );
}

export function IntegrationScreen() {
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [form, setForm] = useState({ open: false, platform: 'TOKOPEDIA' });
  const [keyDialog, setKeyDialog] = useState({ open: false, id: 0 });
  const [chat, setChat] = useState<{ open: boolean; shops: EcommerceShop[] }>({
    open: false,
    shops: [],
  });
  const [wizardOpen, setWizardOpen] = useState(false);
  const [wizard, setWizard] = useState<WizardTarget>(NO_WIZARD);
  const [rename, setRename] = useState<{ open: boolean; shop: EcommerceShop | null; text: string }>(
    { open: false, shop: null, text: '' },
  );
  const guard = useLatestRequest();

  /** Loads the shops; answers the list shown afterwards (null when the load failed). */
  const fetchShops = useCallback(async (): Promise<EcommerceShop[] | null> => {
    setLoading(true);
    const ticket = guard.next();
    try {
      const reply = await ApiService.get('/get/ecommerce');
      if (!ticket.isCurrent()) return null;
      if (succeeded(reply) && Array.isArray(reply.data)) {
        const list = reply.data as EcommerceShop[];
        setShops(list);
        const waiting = unintegratedShops(list);
        if (waiting.length) setChat({ open: true, shops: waiting });
        return list;
      }
      return null;
    } catch (error) {
      if (!ticket.isCurrent()) return null;
      console.log('[Integration] load failed:', (error as Error)?.message);
      device.alerts.alert('Error', 'Gagal memuat data integrasi');
      return null;
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  }, [guard]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load shows its spinner
    void fetchShops();
  }, [fetchShops]);

  const onRefresh = async () => {
    setRefreshing(true);
    await fetchShops();
    setRefreshing(false);
  };

  const openPage = (url: string) =>
    device.browser.openPage(url).catch((error: unknown) => {
      console.log('[Integration] page not opened:', (error as Error)?.message);
    });

  const handleAddPlatform = async (platform: string) => {
    switch (addRoad(platform)) {
      case 'shopee-page':
        try {
          const reply = await ApiService.get('/get/shopee/auth_url');
          if (succeeded(reply) && typeof reply.data === 'string' && reply.data) {
            await openPage(reply.data);
          }
        } catch (error) {
          console.log('[Integration] Shopee address failed:', (error as Error)?.message);
        }
        return;
      case 'tiktok-page':
        await openPage(tiktokAuthUrl(marketplaceConnections));
        return;
      case 'lazada-page':
        await openPage(lazadaAuthUrl(marketplaceConnections));
        return;
      default:
        setForm({ open: true, platform });
    }
  };

  // The wizard greets the new shop by the name and shop id the backend gave it, so it waits for
  // the reload; without it, the name the form sent stands in.
  const onShopAdded = async (idEcommerce: number, name: string) => {
    const platform = form.platform;
    setForm((now) => ({ ...now, open: false }));
    const list = await fetchShops();
    const added = list?.find((shop) => shop.id === idEcommerce);
    setWizard({
      idEcommerce,
      shopId: added?.shop_id ?? '',
      platform: added?.platform ?? platform,
      shopName: added ? displayName(added) : name,
    });
    setWizardOpen(true);
  };

  const handleRemove = async (shop: EcommerceShop) => {
    const yes = await confirm({
      title: 'Peringatan',
      message: `Anda yakin ingin menghapus ${displayName(shop)}?`,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!yes) return;
    try {
      const reply = await ApiService.get(
        `/marketplace/remove?${new URLSearchParams({ id: String(shop.id) })}`,
      );
      if (succeeded(reply)) setShops((now) => now.filter((s) => s.id !== shop.id));
      else device.alerts.alert('Error', reasonText(reply, 'Gagal menghapus toko'));
    } catch {
      device.alerts.alert('Error', 'Terjadi kesalahan jaringan');
    }
  };

  const handleConfirm = async (shop: EcommerceShop) => {
    try {
      const reply = await ApiService.get(
        `/tokopedia-shop/acc?${new URLSearchParams({ id: String(shop.id) })}`,
      );
      if (succeeded(reply)) {
        device.alerts.alert('Sukses', 'Berhasil konfirmasi');
        void fetchShops();
      } else {
        device.alerts.alert('Error', reasonText(reply, 'Gagal'));
      }
    } catch (error) {
      console.log('[Integration] confirmation failed:', (error as Error)?.message);
    }
  };

  const saveEditName = async () => {
    const shop = rename.shop;
    const name = rename.text.trim();
    if (!shop || !name) return;
    try {
      const reply = await ApiService.patch('/ecommerce', { id: shop.id, name });
      if (succeeded(reply)) {
        setShops((now) => now.map((s) => (s.id === shop.id ? { ...s, name } : s)));
        setRename((now) => ({ ...now, open: false }));
      } else {
        device.alerts.alert('Error', reasonText(reply, 'Gagal menyimpan'));
      }
    } catch {
      device.alerts.alert('Error', 'Terjadi kesalahan jaringan');
    }
  };

  const saveApiKey = async (appId: string, apiKey: string, apiSecret: string) => {
    try {
      const reply = await ApiService.post('/tokopedia/apikey', {
        id_ecommerce: keyDialog.id,
        app_id: appId,
        api_key: apiKey,
        api_secret: apiSecret,
      });
      if (succeeded(reply)) {
        device.alerts.alert('Sukses', 'API Key disimpan');
        setKeyDialog((now) => ({ ...now, open: false }));
      } else {
        device.alerts.alert('Error', reasonText(reply, 'Gagal menyimpan'));
      }
    } catch (error) {
      console.log('[Integration] API key not saved:', (error as Error)?.message);
    }
  };

  const onAction = (button: CardButton, shop: EcommerceShop) => {
    switch (button) {
      case 'rename':
        setRename({ open: true, shop, text: shop.name ?? '' });
        return;
      case 'import':
        setWizard({
          idEcommerce: shop.id,
          shopId: shop.shop_id,
          platform: shop.platform,
          shopName: displayName(shop),
        });
        setWizardOpen(true);
        return;
      case 'remove':
        void handleRemove(shop);
        return;
      case 'key':
        setKeyDialog({ open: true, id: shop.id });
        return;
      case 'chat':
        void authoriseChat(shop.platform);
        return;
      case 'confirm':
        void handleConfirm(shop);
    }
  };

  return (
    <View style={styles.screen} testID="integration-screen">
      <ScreenHeader
        title="Integration"
        left="back"
        tone="light"
        actions={[
          {
            icon: 'refresh',
            onPress: () => void onRefresh(),
            accessibilityLabel: 'Muat ulang',
            testID: 'integration-refresh',
          },
        ]}
        testID="integration-header"
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[colors.primary]}
          />
        }
        testID="integration-scroll"
      >
        <Text style={styles.section}>Tambah Toko Baru</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.addRow}
        >
          {ADD_PLATFORMS.map((platform) => {
            const color = platformColor(platform);
            return (
              <Pressable
                key={platform}
                onPress={() => void handleAddPlatform(platform)}
                accessibilityRole="button"
                style={[styles.addButton, { borderColor: color }]}
                testID={`add-${platform}`}
              >
                <Ionicons name="add" size={20} color={color} />
                <Text style={[styles.addText, { color }]}>{platform}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Text style={styles.section}>Toko Terhubung</Text>
        {loading && !refreshing ? (
          <ActivityIndicator size="large" color={colors.primary} testID="integration-loading" />
        ) : shops.length === 0 ? (
          <Card>
            <View style={styles.empty}>
              <Ionicons name="storefront-outline" size={40} color={colors.textFaint} />
              <Text style={styles.emptyText}>Belum ada toko yang terhubung</Text>
            </View>
          </Card>
        ) : (
          shops.map((shop) => <ShopCard key={shop.id} shop={shop} onAction={onAction} />)
        )}
      </ScrollView>

      <Sheet
        visible={rename.open}
        onClose={() => setRename((now) => ({ ...now, open: false }))}
        placement="center"
        title="Ubah Nama Toko"
        showClose={false}
        footer={
          <View style={styles.dialogButtons}>
            <Button
              title="Batal"
              variant="secondary"
              onPress={() => setRename((now) => ({ ...now, open: false }))}
              style={styles.grow}
              testID="rename-cancel"
            />
            <Button
              title="Simpan"
              onPress={() => void saveEditName()}
              style={styles.grow}
              testID="rename-save"
            />
          </View>
        }
        testID="rename-dialog"
      >
        <View style={styles.dialogBody}>
          <Text style={styles.help}>Masukkan nama baru untuk toko ini.</Text>
          <TextField
            value={rename.text}
            onChangeText={(text) => setRename((now) => ({ ...now, text }))}
            placeholder="Nama Toko"
            autoFocus
            testID="rename-field"
          />
        </View>
      </Sheet>

      <ModalMarketplace
        open={form.open}
        onClose={() => setForm((now) => ({ ...now, open: false }))}
        platform={form.platform}
        shop_id="New Shop"
        onSuccess={(id, name) => void onShopAdded(id, name)}
      />
      <ModalTokopediaApiKey
        open={keyDialog.open}
        onClose={() => setKeyDialog((now) => ({ ...now, open: false }))}
        id_ecommerce={keyDialog.id}
        onConfirm={(appId, apiKey, apiSecret) => void saveApiKey(appId, apiKey, apiSecret)}
      />
      <ModalChatNotIntegrated
        open={chat.open}
        onClose={() => setChat((now) => ({ ...now, open: false }))}
        unintegratedShops={chat.shops}
      />
      <ModalImportWizard
        open={wizardOpen}
        onClose={() => setWizardOpen(false)}
        shopId={wizard.shopId}
        platform={wizard.platform}
        idEcommerce={wizard.idEcommerce}
        shopName={wizard.shopName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  section: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.text,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
  },
  addRow: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  addText: { fontWeight: fontWeight.bold, fontSize: fontSize.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardName: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.text,
    flexShrink: 1,
  },
  spacer: { flex: 1 },
  status: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  statusText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold },
  cardId: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: spacing.xs },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  action: {
    padding: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  actionWarn: { backgroundColor: colors.primaryPale, borderColor: shopColors.amberBorder },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  emptyText: { color: colors.textMuted, fontSize: fontSize.md },
  dialogBody: { padding: spacing.lg, gap: spacing.sm },
  help: { fontSize: fontSize.sm, color: colors.textMuted },
  dialogButtons: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
});
