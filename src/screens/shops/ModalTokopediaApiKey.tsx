/*
 * Shows a dialog that loads a shop's stored credentials into an editable form and hands the edited
 * values to the parent. useLoad holds the fetched data and the typed text as one state:
 * fetchTokopediaKey fills it and FieldList writes into it through key.setData. Saving is not done
 * here; SUBMIT passes the three texts to onConfirm, and the parent takes it from there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Body, Button, FieldList, Sheet, useLoad } from '../../components/kit';
import { marketplaceConnections } from '../../config';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { fetchTokopediaKey } from './shopsApi';

// A Tokopedia shop's own API credentials. The App ID and the API key are read back; the secret
// never is: the backend only tells whether one is stored, the field starts empty, and saving it
// empty keeps the stored secret. The address to whitelist in the Tokopedia account is copied with
// a tap.

interface KeyForm {
  appId: string;
  apiKey: string;
  apiSecret: string;
  /**
   * Decides only whether the hint under the secret field appears. It is not passed to onConfirm,
   * so an empty apiSecret is all the parent receives when the user leaves that field alone.
   */
  secretSet: boolean;
}

/**
 * Serves both as the state before a load and as the result when the backend has no credentials for
 * the shop, so the inputs get strings in either case.
 */
const EMPTY: KeyForm = { appId: '', apiKey: '', apiSecret: '', secretSet: false };

export interface ModalTokopediaApiKeyProps {
  open: boolean;
  onClose: () => void;
  /**
   * The load needs an id above 0: with 0 nothing is fetched even while the dialog is open. The id
   * is also the load's dependency, which ties the data to one shop.
   */
  id_ecommerce: number;
  /**
   * Receives the texts exactly as typed, without trimming or checking. The dialog does not close
   * itself after the call; that is up to the parent through open.
   */
  onConfirm: (appId: string, apiKey: string, apiSecret: string) => void;
}

export function ModalTokopediaApiKey({
  open,
  onClose,
  id_ecommerce,
  onConfirm,
}: ModalTokopediaApiKeyProps) {
  // Each opening starts empty: another shop's (or an earlier) key never shows while this one loads.
  const key = useLoad<KeyForm>({
    initial: EMPTY,
    enabled: open && id_ecommerce > 0,
    deps: [id_ecommerce],
    // apiSecret is set after the spread, so it ends up empty whatever the reply holds. A reply
    // with appId 'a1', apiKey 'k1' and secretSet true becomes those values plus an empty
    // apiSecret, which makes the hint show.
    load: async () => {
      const stored = await fetchTokopediaKey(id_ecommerce);
      return stored ? { ...stored, apiSecret: '' } : EMPTY;
    },
    words: null,
    onError: (error) => console.log('[TokopediaApiKey] load failed:', messageOf(error)),
  });
  const { appId, apiKey, apiSecret, secretSet } = key.data;
  // While this is true a spinner replaces the fields and SUBMIT is disabled, so the blank initial
  // values cannot be confirmed over a stored key.
  const loading = key.loading;
  // The notice, the clipboard and the alert use this one value, so the address the user reads is
  // the address that gets copied.
  const address = marketplaceConnections.tokopediaWhitelistAddress;

  const copyIpAddress = async () => {
    await platform.clipboard.setText(address);
    platform.alerts.alert('Disalin', `IP Address ${address} berhasil disalin.`);
  };

  return (
    <Sheet
      visible={open}
      onClose={onClose}
      placement="center"
      title="API KEY Tokopedia"
      footer={
        <Button
          title="SUBMIT"
          onPress={() => onConfirm(appId, apiKey, apiSecret)}
          disabled={loading}
          fullWidth
          testID="apikey-submit"
        />
      }
      testID="apikey-dialog"
    >
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          style={styles.spinner}
          testID="apikey-loading"
        />
      ) : (
        <View style={styles.body}>
          <FieldList
            fields={[
              {
                key: 'appId',
                placeholder: 'APP ID',
                autoCapitalize: 'none',
                testID: 'apikey-app-id',
              },
              {
                key: 'apiKey',
                placeholder: 'API Key',
                autoCapitalize: 'none',
                testID: 'apikey-key',
              },
              {
                key: 'apiSecret',
                placeholder: 'API Secret',
                secureTextEntry: true,
                autoCapitalize: 'none',
                hint: secretSet
                  ? 'API Secret tersimpan. Kosongkan untuk tetap memakainya.'
                  : undefined,
                testID: 'apikey-secret',
              },
            ]}
            values={key.data}
            onChange={(field, text) => key.setData((form) => ({ ...form, [field]: text }))}
          />
          <View style={styles.notice}>
            <Ionicons name="information-circle" size={20} color={colors.info} />
            <View style={styles.noticeBody}>
              <Body size="sm">
                {'Harap konfigurasi '}
                <Text style={styles.bold}>IP Address Whitelist</Text>
                {' pada akun Tokopedia Anda dengan IP Address berikut:'}
              </Body>
              <Pressable
                onPress={() => void copyIpAddress()}
                accessibilityRole="button"
                style={styles.address}
                testID="apikey-copy-ip"
              >
                <Body weight="bold" color={colors.info}>
                  {address}
                </Body>
                <Ionicons name="copy-outline" size={18} color={colors.info} />
              </Pressable>
            </View>
          </View>
        </View>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.xxl },
  body: { padding: spacing.lg, gap: spacing.sm },
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.skyPale,
  },
  noticeBody: { flex: 1, gap: spacing.sm },
  bold: { fontWeight: fontWeight.bold },
  address: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
