/*
 * Renders a sheet that gathers the details of a new shop and sends them to the backend, with the
 * inputs chosen by the platform prop. The typed values live in one AddShopFields object, which the
 * inputs patch and the submit reads. A submit runs checkAddShop first, then builds the request
 * with addShopBody, clears the secrets from the form and calls addShop. The parent hears the
 * outcome through onSuccess with the new id, or through onClose when the call yields no id or
 * fails.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import {
  Body,
  Button,
  FieldList,
  IconButton,
  Muted,
  Sheet,
  TextField,
  type FieldSpec,
} from '../../components/kit';
import { marketplaceConnections } from '../../config';
import { platform as device } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import { colors, fontWeight, radius, shopColors, spacing } from '../../theme';
import {
  addShopBody,
  checkAddShop,
  EMPTY_ADD_SHOP,
  forgetSecrets,
  type AddShopFields,
} from './addShopForm';
import { addShop } from './shopsApi';

// The add-shop form of a Tokopedia or Blibli shop, which the marketplace does not connect through
// an authorisation page: the shop's code, a name and, for Blibli, the API password (for Tokopedia,
// optionally the shop's own API key). It stays mounted with the shop connections screen, so what
// was typed survives closing, except the password and the secret, which are forgotten after every
// submit and close.

export interface ModalMarketplaceProps {
  open: boolean;
  onClose: () => void;
  /** The new shop's record id, and the name it was given. */
  onSuccess: (idEcommerce: number, name: string) => void;
  /**
   * Matched exactly against 'TOKOPEDIA' and 'BLIBLI' to choose the inputs; with another value the
   * form shows only the shop name. It is also passed to checkAddShop and addShopBody, so the
   * check, the body and the inputs depend on the same string.
   */
  platform: string;
  shop_id: string;
}

/**
 * Leaves out ownKey, which is bound to a Switch and not to a text input, so a FieldSpec or a
 * setText call cannot name it by mistake.
 */
type TextKey = Exclude<keyof AddShopFields, 'ownKey'>;

const BLIBLI_FIELDS: readonly FieldSpec<TextKey>[] = [
  {
    key: 'domain',
    placeholder: 'Kode Toko (Contoh: HFW-120)',
    autoCapitalize: 'characters',
    testID: 'add-shop-domain',
  },
  {
    key: 'blibliApiKey',
    placeholder: 'Kata Sandi API',
    secureTextEntry: true,
    autoCapitalize: 'none',
    testID: 'add-shop-blibli-key',
  },
];

// A Tokopedia shop's own API key, when it has one.
const OWN_KEY_FIELDS: readonly FieldSpec<TextKey>[] = [
  { key: 'appId', placeholder: 'App ID', autoCapitalize: 'none', testID: 'add-shop-app-id' },
  { key: 'apiKey', placeholder: 'API Key', autoCapitalize: 'none', testID: 'add-shop-api-key' },
  {
    key: 'apiSecret',
    placeholder: 'API Secret',
    secureTextEntry: true,
    autoCapitalize: 'none',
    testID: 'add-shop-api-secret',
  },
];

export function ModalMarketplace({
  open,
  onClose,
  onSuccess,
  platform,
  shop_id,
}: ModalMarketplaceProps) {
  const [fields, setFields] = useState<AddShopFields>(EMPTY_ADD_SHOP);
  const [busy, setBusy] = useState(false);
  // Merges the patch into the latest state instead of the rendered one, so two patches made before
  // the next render both survive: { domain } followed by { name } keeps both.
  const set = (patch: Partial<AddShopFields>) => setFields((now) => ({ ...now, ...patch }));
  const setText = (key: TextKey, text: string) => set({ [key]: text });
  const tokopedia = platform === 'TOKOPEDIA';
  const blibli = platform === 'BLIBLI';

  // Runs when the sheet itself is dismissed. forgetSecrets is passed as a state updater, so React
  // calls it with the current fields; the parent is told afterwards. The submit path calls onClose
  // directly, because it has already cleared the secrets by then.
  const close = () => {
    setFields(forgetSecrets);
    onClose();
  };

  // The confirmation waits for the clipboard write, so it does not appear if that write rejects.
  const copyToClipboard = async () => {
    await device.clipboard.setText(marketplaceConnections.blibliClientApiId);
    device.alerts.alert('Disalin', 'ID API berhasil disalin ke clipboard');
  };

  // A failed check returns before busy is set and before the secrets are cleared, so the user can
  // correct the input without typing the password again. Once the check passes, the request starts
  // and the secrets must be typed again for another attempt.
  const handleSubmit = async () => {
    if (busy) return;
    const problem = checkAddShop(platform, fields);
    if (problem) {
      device.alerts.alert('Error', problem);
      return;
    }
    setBusy(true);
    // Built from the fields of this render, so the body still carries the password or secret
    // although the next line clears them from the form. Build it from the cleared fields and the
    // request would go out without them.
    const body = addShopBody(platform, shop_id, fields);
    setFields(forgetSecrets);
    try {
      const id = await addShop(body);
      // A null id means there is no record to hand over, so the form just closes. With an id only
      // onSuccess is called: closing the sheet after a success is left to the parent. The name
      // comes from the body, not from the input, so the parent gets the one that was sent.
      if (id !== null) onSuccess(id, body.name);
      else onClose();
    } catch (error) {
      // Only a refusal shows the error's own message; any other failure is logged and shown as a
      // general network error. Both end by closing the form.
      if (errorKind(error) === 'refused') {
        device.alerts.alert('Error', messageOf(error));
      } else {
        console.log('[AddShop] request failed:', messageOf(error));
        device.alerts.alert('Error', 'Terjadi kesalahan jaringan');
      }
      onClose();
    } finally {
      setBusy(false);
    }
  };

  return (
    <Sheet
      visible={open}
      onClose={close}
      placement="center"
      maxHeight="80%"
      title="Tambah Toko"
      footer={
        <Button
          title="SUBMIT"
          onPress={() => void handleSubmit()}
          loading={busy}
          fullWidth
          testID="add-shop-submit"
        />
      }
      testID="add-shop"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Body>
          {'Masukkan nama toko baru untuk '}
          <Text style={styles.bold}>{shop_id}</Text>
          {' dari marketplace '}
          <Text style={styles.bold}>{platform}</Text>
        </Body>
        {tokopedia ? (
          <>
            <Muted>Domain dapat dilihat pada URL toko Anda.</Muted>
            <TextField
              value={fields.domain}
              onChangeText={(domain) => set({ domain })}
              placeholder="Shop Code (Contoh: lovelyshop)"
              autoCapitalize="none"
              testID="add-shop-domain"
            />
          </>
        ) : null}
        {blibli ? (
          <>
            <Muted>{'Profile > Pengaturan Seller API > Kode Toko'}</Muted>
            <FieldList fields={BLIBLI_FIELDS} values={fields} onChange={setText} />
            <View style={styles.notice}>
              <Body size="sm" color={shopColors.amberInk} style={styles.noticeText}>
                {'Silahkan masukkan '}
                <Text style={styles.bold}>{marketplaceConnections.blibliClientApiId}</Text>
                {' ke ID API klien di menu Pengaturan Seller API.'}
              </Body>
              <IconButton
                icon="copy-outline"
                size={20}
                color={shopColors.amberInk}
                onPress={() => void copyToClipboard()}
                accessibilityLabel="Salin ID API"
                testID="add-shop-copy"
              />
            </View>
          </>
        ) : null}
        <TextField
          value={fields.name}
          onChangeText={(name) => set({ name })}
          placeholder="Shop Name (Opsional)"
          testID="add-shop-name"
        />
        {tokopedia ? (
          <>
            <View style={styles.switchRow}>
              <Body style={styles.switchLabel}>Punya API Key Tokopedia sendiri?</Body>
              <Switch
                value={fields.ownKey}
                onValueChange={(ownKey) => set({ ownKey })}
                trackColor={{ true: colors.success, false: colors.borderStrong }}
                testID="add-shop-own-key"
              />
            </View>
            {fields.ownKey ? (
              <>
                <Muted>Masukkan API key Anda:</Muted>
                <FieldList fields={OWN_KEY_FIELDS} values={fields} onChange={setText} />
              </>
            ) : null}
          </>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  bold: { fontWeight: fontWeight.bold },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: shopColors.noticeBorder,
    backgroundColor: colors.amberWash,
  },
  noticeText: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { flex: 1 },
});
