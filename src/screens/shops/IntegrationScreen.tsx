/*
 * Renders the list of connected marketplace shops and owns the dialogs around it, while loading
 * and saving are left to useShopConnections. Card buttons come in through onAction, which either
 * fills one dialog's state and opens it or hands the shop straight to a connection call. Each save
 * handler awaits the hook's answer and closes its dialog only when that answer is truthy. Adding a
 * shop runs as a chain: platform button, form, reload of the list, then the import wizard for the
 * new shop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  Body,
  ButtonRow,
  Card,
  Muted,
  RefreshablePage,
  refreshAction,
  ScreenHeader,
  ScreenRoot,
  Sheet,
  TextField,
  Title,
  SideScroll,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { authoriseChat } from './chatAuthorisation';
import { ModalChatNotIntegrated } from './ModalChatNotIntegrated';
import { ModalImportWizard } from './ModalImportWizard';
import { ModalMarketplace } from './ModalMarketplace';
import { ModalTokopediaApiKey } from './ModalTokopediaApiKey';
import { ShopCard } from './ShopCard';
import {
  ADD_PLATFORMS,
  displayName,
  platformColor,
  type CardButton,
  type EcommerceShop,
} from './shopRules';
import { useShopConnections } from './useShopConnections';

// The tenant's marketplace shops ("Integration"): connecting a shop (through the marketplace's
// authorisation page, or the add-shop form for Tokopedia and Blibli), renaming, removing and
// confirming shops, a Tokopedia shop's own API key, the buyer-chat authorisation, and the only
// way into the catalogue import wizard.

interface WizardTarget {
  /**
   * Taken from the shop's id, the key used to find a new shop in the list, whereas shopId comes
   * from its separate shop_id string.
   */
  idEcommerce: number;
  shopId: string;
  platform: string;
  shopName: string;
}

/**
 * The import wizard stays mounted while closed and needs props from the first render, so this
 * supplies them until a shop is picked.
 */
const NO_WIZARD: WizardTarget = { idEcommerce: 0, shopId: '', platform: '', shopName: '' };

const ADD_HINT = 'Geser ke samping untuk melihat marketplace lainnya';

export function IntegrationScreen() {
  // Shops, loading flags and the chat dialog's state live in the hook. What this component keeps
  // itself is just which dialog is open and for which shop.
  const connections = useShopConnections();
  const { shops, loading, refreshing, chat } = connections;
  // The platform sits beside the open flag and survives closing, because onShopAdded may still
  // need it as a fallback.
  const [form, setForm] = useState({ open: false, platform: 'TOKOPEDIA' });
  // The id is what saveApiKey sends along with the credentials. It is 0 until a card's key button
  // sets it together with the open flag.
  const [keyDialog, setKeyDialog] = useState({ open: false, id: 0 });
  const [wizardOpen, setWizardOpen] = useState(false);
  const [wizard, setWizard] = useState<WizardTarget>(NO_WIZARD);
  // Holds the whole shop, not just its id, since the hook's rename takes the shop object. The text
  // is the live field content and is trimmed only on saving.
  const [rename, setRename] = useState<{ open: boolean; shop: EcommerceShop | null; text: string }>(
    { open: false, shop: null, text: '' },
  );

  // The hook decides per platform: a truthy answer opens the form here, and otherwise this screen
  // does nothing further.
  const handleAddPlatform = (platform: string) => {
    if (connections.addPlatform(platform)) setForm({ open: true, platform });
  };

  // The wizard greets the new shop by the name and shop id the backend gave it, so it waits for
  // the reload; without it, the name the form sent stands in.
  const onShopAdded = async (idEcommerce: number, name: string) => {
    // Stands in for the wizard's platform when the reloaded list does not contain the new shop.
    const platform = form.platform;
    // Closed before the reload, so the form does not stay on screen while the list is being
    // fetched.
    setForm((now) => ({ ...now, open: false }));
    const list = await connections.load();
    // The list may be absent as well as lack the shop. In both cases added is undefined: a new id
    // 7 that is not found gives the wizard id 7, an empty shopId, the form's platform and the
    // submitted name.
    const added = list?.find((shop) => shop.id === idEcommerce);
    setWizard({
      idEcommerce,
      shopId: added?.shop_id ?? '',
      platform: added?.platform ?? platform,
      shopName: added ? displayName(added) : name,
    });
    // Comes after the target is set, so the wizard opens on the new shop and not on the one it
    // last showed.
    setWizardOpen(true);
  };

  // A name of spaces only trims to nothing and returns early, leaving the sheet open with the text
  // as typed. A rename the hook answers with a falsy value leaves it open too, so the user can try
  // again.
  const saveEditName = async () => {
    const shop = rename.shop;
    const name = rename.text.trim();
    if (!shop || !name) return;
    if (await connections.rename(shop, name)) setRename((now) => ({ ...now, open: false }));
  };

  // Works on the shop whose id was stored when the dialog opened. The dialog closes only on a
  // truthy answer, so a failed save does not dismiss it.
  const saveApiKey = async (appId: string, apiKey: string, apiSecret: string) => {
    if (await connections.saveApiKey(keyDialog.id, appId, apiKey, apiSecret)) {
      setKeyDialog((now) => ({ ...now, open: false }));
    }
  };

  // Shared by all shop cards. Rename, import and key just set local state, while remove, chat and
  // confirm start asynchronous work whose promise is deliberately not awaited, so the press
  // returns at once.
  const onAction = (button: CardButton, shop: EcommerceShop) => {
    switch (button) {
      case 'rename':
        // Starts from the stored name rather than displayName, so a shop without a name gets an
        // empty field and not a display text that could be saved as its name.
        setRename({ open: true, shop, text: shop.name ?? '' });
        return;
      case 'import':
        // No reload is needed here, unlike after adding a shop: the card already carries the
        // listed shop's ids and name.
        setWizard({
          idEcommerce: shop.id,
          shopId: shop.shop_id,
          platform: shop.platform,
          shopName: displayName(shop),
        });
        setWizardOpen(true);
        return;
      case 'remove':
        void connections.remove(shop);
        return;
      case 'key':
        setKeyDialog({ open: true, id: shop.id });
        return;
      case 'chat':
        void authoriseChat(shop.platform);
        return;
      case 'confirm':
        void connections.confirmTokopedia(shop);
    }
  };

  // The large spinner replaces the list only when loading is not a refresh, so pulling down keeps
  // the current cards visible. The dialogs sit outside the scrolling page and stay mounted, each
  // shown or hidden by its own flag.
  return (
    <ScreenRoot testID="integration-screen">
      <ScreenHeader
        title="Integration"
        left="back"
        tone="light"
        actions={[refreshAction(() => void connections.refresh(), 'integration-refresh')]}
        testID="integration-header"
      />
      <RefreshablePage
        contentContainerStyle={styles.body}
        refreshing={refreshing}
        onRefresh={() => void connections.refresh()}
        tint={colors.primary}
        testID="integration-scroll"
      >
        <Title size="md" style={styles.section}>
          Tambah Toko Baru
        </Title>
        <View style={styles.addBar}>
          <SideScroll hint={ADD_HINT} testID="integration-add-hscroll">
            <View style={styles.addRow}>
              {ADD_PLATFORMS.map((platform) => {
                // One colour per platform is used for the border, the icon and the label, so a
                // button's parts cannot drift apart.
                const color = platformColor(platform);
                return (
                  <Pressable
                    key={platform}
                    onPress={() => handleAddPlatform(platform)}
                    accessibilityRole="button"
                    style={[styles.addButton, { borderColor: color }]}
                    testID={`add-${platform}`}
                  >
                    <Ionicons name="add" size={20} color={color} />
                    <Body size="sm" weight="bold" color={color}>
                      {platform}
                    </Body>
                  </Pressable>
                );
              })}
            </View>
          </SideScroll>
        </View>
        <Title size="md" style={styles.section}>
          Toko Terhubung
        </Title>
        {loading && !refreshing ? (
          <ActivityIndicator size="large" color={colors.primary} testID="integration-loading" />
        ) : shops.length === 0 ? (
          <Card>
            <View style={styles.empty}>
              <Ionicons name="storefront-outline" size={40} color={colors.textFaint} />
              <Muted size="md">Belum ada toko yang terhubung</Muted>
            </View>
          </Card>
        ) : (
          shops.map((shop) => <ShopCard key={shop.id} shop={shop} onAction={onAction} />)
        )}
      </RefreshablePage>

      <Sheet
        visible={rename.open}
        onClose={() => setRename((now) => ({ ...now, open: false }))}
        placement="center"
        title="Ubah Nama Toko"
        showClose={false}
        footer={
          <ButtonRow
            buttons={[
              {
                title: 'Batal',
                variant: 'secondary',
                // Only the flag changes, so the old shop and text remain in state. They do no harm
                // because the next rename press replaces all three fields together.
                onPress: () => setRename((now) => ({ ...now, open: false })),
                testID: 'rename-cancel',
              },
              { title: 'Simpan', onPress: () => void saveEditName(), testID: 'rename-save' },
            ]}
          />
        }
        testID="rename-dialog"
      >
        <View style={styles.dialogBody}>
          <Muted>Masukkan nama baru untuk toko ini.</Muted>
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
        onClose={connections.closeChat}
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
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  section: { marginHorizontal: spacing.lg, marginVertical: spacing.sm },
  addBar: { paddingHorizontal: spacing.lg },
  addRow: { flexDirection: 'row', gap: spacing.sm },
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
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  dialogBody: { padding: spacing.lg, gap: spacing.sm },
});
