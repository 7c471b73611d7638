/*
 * Reads a tenant's stored settings into one form object, lets three tabs edit it, and posts it
 * back as a single body. An effect runs fetchShopSettings after mounting, and a result with a form
 * fills the state and raises the loaded flag that saveSettings checks before sending. Edits
 * replace parts of the form in state and send nothing by themselves. The stock and price pushes
 * are different: once confirmed they call the backend directly, without the form's unsaved edits.
 * The small components at the end hold no state; they draw their props and report back through
 * callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { directRequest as direct } from '../../services/api/direct';
import { messageOf } from '../../services/api/errors';
import { getTokenAuth } from '../../services/token';
import { colors, fontSize, radius, spacing } from '../../theme';
import {
  applySettingRows,
  BASE_PRICES,
  buildSaveBody,
  defaultForm,
  feeInput,
  MODES,
  PENERBITAN_OPTIONS,
  PRINTER_FIELDS,
  saleColumnsFrom,
  SHIPPING_LABEL_SORTS,
  toggleCategory,
  withCensoredSku,
  type SettingRow,
  type SettingsTab,
  type ShopSettingsForm,
} from './shopSettings';

// The shop settings screen (drawer route `Setting`): the tenant's settings on the backend in
// three tabs, saved whole with the check mark, and the whole-shop stock and price push. A save
// is refused until the settings have been loaded, so that a failed load never writes the
// form's defaults over the stored settings.

export interface SettingscreenProps {
  /**
   * Going back is the only thing the screen asks of its navigator, so a plain object with one
   * function is enough to mount it.
   */
  navigation: { goBack(): void };
}

/**
 * The id keeps the type the backend gave it. Selection is tested with includes, which compares
 * strictly, so the number 12 and the string '12' count as different categories.
 */
interface TiktokCategory {
  id: string | number;
  name: string;
}

/**
 * One key for each collapsible card, used to index the open state. A card without a key, such as
 * the PKP one, gets no onToggle and stays expanded.
 */
type Section =
  | 'kolom'
  | 'printer'
  | 'pembatalan'
  | 'autoAccept'
  | 'description'
  | 'censored'
  | 'fees'
  | 'tiktok';

/**
 * The array order is the order of the tabs on screen. The render tests for GENERAL and ONLINE and
 * shows the marketplace cards for anything else, so a further tab needs its own branch there as
 * well as an entry here.
 */
const TABS: {
  key: SettingsTab;
  label: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
}[] = [
  { key: 'GENERAL', label: 'General', icon: 'settings-outline' },
  { key: 'ONLINE', label: 'Online', icon: 'globe-outline' },
  { key: 'MARKETPLACE', label: 'Marketplace', icon: 'storefront-outline' },
];

/** A request straight to the backend with the stored bearer token; the reply parsed as JSON. */
const directRequest = async (path: string, body?: unknown) =>
  direct<{ status?: unknown } | null>(path, { body, token: await getTokenAuth(), bare: true });

/**
 * Shadows the global alert inside this module, so that plain notices go through the platform
 * layer. Dialogs that need their own buttons call platform.alerts.alert directly.
 */
const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/**
 * The outcomes are separate fields because they can mix. If the settings arrive and the column
 * request then throws, form is filled and failed is true: the screen shows the stored values,
 * allows saving and still reports the failure.
 */
interface LoadResult {
  /** The form filled from the stored settings; null when they could not be read. */
  form: ShopSettingsForm | null;
  /**
   * Null when the request was not made, threw, or was answered without a list. The screen then
   * keeps the list it already has.
   */
  categories: TiktokCategory[] | null;
  /** A request threw: the screen says "Failed to load settings". */
  failed: boolean;
}

/**
 * The screen's load: the stored settings, then the sale columns, then (when neither threw) the
 * TikTok categories. Values applied before a failure are kept.
 */
async function fetchShopSettings(): Promise<LoadResult> {
  // Filled in step by step, so that whichever request stops the load, the return carries what was
  // gathered before it.
  const result: LoadResult = { form: null, categories: null, failed: false };
  try {
    const reply = await ApiService.get('/get/settings');
    // A refused reply or one whose data is not an array leaves form null without setting failed.
    // No alert appears in that case, but the form does not count as loaded, so a save is still
    // refused.
    if (reply?.status === true && Array.isArray(reply.data)) {
      const rows = reply.data as SettingRow[];
      // Stored in the result before the next await; otherwise a throw from the column request
      // would lose settings that had been read successfully.
      result.form = applySettingRows(rows);
      const columns = await ApiService.get('/get/penjualan/columns');
      if (columns?.status === true && Array.isArray(columns.data)) {
        // Replaces only saleColumns and keeps every other field from the rows. When the column
        // reply is refused, the form stays as applySettingRows left it.
        result.form = { ...result.form, saleColumns: saleColumnsFrom(columns.data, rows) };
      }
    }
  } catch (error) {
    console.error('Error loading settings:', messageOf(error));
    result.failed = true;
    // Leaves before the category request, so categories is null after this kind of failure.
    return result;
  }
  // Has its own try because the categories are optional to the load: a failure here is logged, but
  // it neither raises failed nor discards the form.
  try {
    const reply = await ApiService.get('/get/tiktok/categories');
    if (reply?.status === true && Array.isArray(reply.data)) result.categories = reply.data;
  } catch (error) {
    console.error('Error loading TikTok categories:', messageOf(error));
  }
  return result;
}

/**
 * Keeps all three tabs on one form object, so switching tabs loses no edit and the check mark also
 * saves changes on tabs that are not in view. Edits live only in this component's state until they
 * are saved; unmounting the screen drops them.
 */
export function Settingscreen({ navigation }: SettingscreenProps) {
  const [form, setForm] = useState<ShopSettingsForm>(defaultForm);
  const [tab, setTab] = useState<SettingsTab>('GENERAL');
  // Starts true so that the first render shows the spinner rather than a form full of defaults
  // that could be edited and then replaced.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Turns true with the first load that yields a form and is never lowered again. It is separate
  // from loading, which ends after a failed load too.
  const [loaded, setLoaded] = useState(false);
  // A missing key counts as closed, so every collapsible card starts collapsed.
  const [open, setOpen] = useState<Partial<Record<Section, boolean>>>({});
  const [skuText, setSkuText] = useState('');
  const [categories, setCategories] = useState<TiktokCategory[]>([]);
  // The text to show in each fee box, keyed by row and field, such as '0:percentage_fee'. A number
  // cannot carry the trailing point of '2.', so drawing the box from the form alone would drop the
  // point before the 5 of '2.5' could be typed.
  const [feeShown, setFeeShown] = useState<Record<string, string>>({});
  // The value itself is not used; raising it makes the load effect run again.
  const [loadCount, setLoadCount] = useState(0);

  // Merges at the top level only, on the latest state. A nested value must therefore be passed
  // whole: the printer inputs spread form.printer first, because passing just the changed key
  // would drop the other printer fields.
  const update = (change: Partial<ShopSettingsForm>) => setForm((prev) => ({ ...prev, ...change }));
  // A section never touched is undefined, which negates to true, so the first press opens it.
  const toggleSection = (section: Section) =>
    setOpen((prev) => ({ ...prev, [section]: !prev[section] }));

  // Runs after mounting and again whenever loadCount goes up. Requests that throw are already
  // turned into a result by fetchShopSettings, so failure is handled in the then branch.
  useEffect(() => {
    let active = true;
    void fetchShopSettings().then((result) => {
      // Drops a result that arrives after unmounting or after a newer load has begun, so an old
      // reply can neither overwrite the form nor raise an alert.
      if (!active) return;
      if (result.form) {
        setForm(result.form);
        // These texts belong to fee rows of the previous form by index. Left in place, they would
        // hide the freshly loaded fees, since the boxes prefer them over the form's values.
        setFeeShown({});
        setLoaded(true);
      }
      if (result.categories) setCategories(result.categories);
      if (result.failed) alert('Error', 'Failed to load settings');
      // Lowered after a failed load as well. The screen then opens on the default form, with the
      // loaded flag holding back the save.
      setLoading(false);
    });
    // Does not cancel the requests already under way; it only makes their result ignored.
    return () => {
      active = false;
    };
  }, [loadCount]);

  // Ends in exactly one alert on each path: the reload offer when nothing was loaded, otherwise
  // success or failure. The form is left as it is afterwards, so a failed save can be tried again
  // without retyping.
  const saveSettings = async () => {
    if (!loaded) {
      platform.alerts.alert(
        'Error',
        'The settings have not been loaded, so saving now would overwrite them. Load them again first.',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Reload',
            // The spinner goes up together with the new load, which takes the default form off the
            // screen; edits made to it meanwhile would be lost when the stored settings arrive.
            onPress: () => {
              setLoading(true);
              setLoadCount((count) => count + 1);
            },
          },
        ],
      );
      return;
    }
    // Disables the check mark until the request has ended, so that a second tap does not send the
    // settings twice.
    setSaving(true);
    try {
      // The body is built from the form as it was when the check mark was pressed. Something typed
      // while the request is running stays on screen but needs another save.
      const reply = await directRequest('/settings', buildSaveBody(form));
      // Only a status of exactly true counts as saved. An empty reply, or a status such as 'true'
      // as text, takes the failure branch.
      if (reply?.status === true) alert('Success', 'Settings saved successfully!');
      else alert('Error', 'Failed to save settings');
    } catch (error) {
      console.error('Error saving settings:', messageOf(error));
      alert('Error', 'Failed to save settings');
    } finally {
      // Runs on success, refusal and throw alike; without it a failed request would leave the
      // check mark disabled.
      setSaving(false);
    }
  };

  // The kind picks the wording and is also part of the path, so 'stock' requests
  // /get/ecommerce/stock/sync. These strings must stay in step with the backend's routes.
  const push = (kind: 'stock' | 'price') => {
    const stock = kind === 'stock';
    platform.alerts.alert(
      stock ? 'Sync Stock' : 'Sync Price',
      stock
        ? 'This will sync stock to all marketplaces. Continue?'
        : 'This will sync prices to all marketplaces. Continue?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Sync',
          // Nothing is sent until this button is pressed; Cancel has no handler and simply closes
          // the dialog.
          onPress: () => {
            // Shared by a refused reply and a thrown request, so both look the same to the user;
            // only the thrown one is logged.
            const failed = stock ? 'Failed to sync stock' : 'Failed to sync prices';
            // Reading the token happens inside directRequest, so a failure there also ends in the
            // catch below and shows the same alert as a failed request.
            directRequest(`/get/ecommerce/${kind}/sync`)
              .then((reply) => {
                if (reply?.status === true) {
                  alert(
                    'Success',
                    stock ? 'Stock synced successfully!' : 'Prices synced successfully!',
                  );
                } else alert('Error', failed);
              })
              .catch((error) => {
                console.error(`Error syncing ${kind}:`, messageOf(error));
                alert('Error', failed);
              });
          },
        },
      ],
    );
  };

  const handleSyncStock = () => push('stock');
  const handleSyncPrice = () => push('price');

  // The switch draws form.pkp, so it stays off while the dialog is open and after Cancel. Only
  // Activate changes the form, and the backend learns of it with the next save. The lock works on
  // the form rather than on the stored value: once activated here, PKP cannot be switched off even
  // before saving.
  const onPkpChange = (next: boolean) => {
    if (next && !form.pkp) {
      platform.alerts.alert(
        'Activate PKP',
        'Once activated, PKP cannot be deactivated. Continue?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Activate', onPress: () => update({ pkp: true }) },
        ],
      );
    } else if (!next && form.pkp) {
      // The form is left alone, so the switch returns to its on position.
      alert('Warning', 'PKP cannot be deactivated once enabled');
    }
  };

  // The typed text is kept outside the form, so a SKU still in the box when the check mark is
  // pressed is not saved; it has to be added first.
  const addCensoredSku = () => {
    const next = withCensoredSku(form.censoredSkus, skuText);
    // No list back means the entry was not accepted. Returning here keeps the text in the box so
    // that it can be corrected.
    if (!next) return;
    update({ censoredSkus: next });
    setSkuText('');
  };
  // Matches by value, and the chips use the SKU as their key too, so the list is expected to hold
  // each SKU once.
  const removeCensoredSku = (sku: string) =>
    update({ censoredSkus: form.censoredSkus.filter((s) => s !== sku) });
  const toggleTiktokCategory = (id: string | number) =>
    update({ tiktokCategories: toggleCategory(form.tiktokCategories, id) });

  // Writes to two states: the value goes into the form for saving, and the text goes into feeShown
  // for display. Typing '2.5' saves 2.5, while clearing the box saves 0 and shows '0'.
  const setFee = (index: number, field: 'percentage_fee' | 'fixed_fee', typed: string) => {
    const { value, shown } = feeInput(typed);
    // The row is found by position, not by marketplace name, so the fees must keep their order
    // between loads. Rows other than the edited one are passed through unchanged.
    setForm((prev) => ({
      ...prev,
      fees: prev.fees.map((fee, i) => (i === index ? { ...fee, [field]: value } : fee)),
    }));
    // The key must have the same form as the one the fee input looks up, or the box falls back to
    // the form's value.
    setFeeShown((prev) => ({ ...prev, [`${index}:${field}`]: shown }));
  };

  // Comes after all hooks, because React needs the same hooks in the same order on each render. A
  // hook added below this return would be skipped while loading.
  if (loading) {
    return (
      <View style={styles.loading} testID="settings-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Loading settings...</Text>
      </View>
    );
  }

  // The sale columns are updated by name, so names must be unique for a switch to change one
  // column only. The printer inputs come from PRINTER_FIELDS, with footer_toko alone drawn as a
  // taller multiline box. The elements of all three tabs are built on each render, but only the
  // selected tab's are mounted.
  const general = (
    <>
      <Card title="PKP (Pengusaha Kena Pajak)">
        <SwitchRow
          label="Enable PKP"
          hint="Tax registered business"
          value={form.pkp}
          onChange={onPkpChange}
          testID="setting-pkp"
        />
      </Card>
      <Card title="Kolom Penjualan" open={open.kolom} onToggle={() => toggleSection('kolom')}>
        {form.saleColumns.map((column) => (
          <SwitchRow
            key={column.name}
            label={column.name}
            value={column.on}
            onChange={(on) =>
              update({
                saleColumns: form.saleColumns.map((c) =>
                  c.name === column.name ? { ...c, on } : c,
                ),
              })
            }
          />
        ))}
      </Card>
      <Card title="Printer Settings" open={open.printer} onToggle={() => toggleSection('printer')}>
        {PRINTER_FIELDS.map(([key, placeholder]) => (
          <TextInput
            key={key}
            placeholder={placeholder}
            value={form.printer[key]}
            onChangeText={(text) => update({ printer: { ...form.printer, [key]: text } })}
            multiline={key === 'footer_toko'}
            numberOfLines={key === 'footer_toko' ? 3 : 1}
            style={[styles.input, key === 'footer_toko' && styles.inputTall]}
            testID={`setting-printer-${key}`}
          />
        ))}
      </Card>
    </>
  );

  // The two sync switches only edit the form and take effect with a save, whereas the two buttons
  // below them start a push. Cancellation modes and auto-accept switches are matched by platform
  // name. Turning off the main auto-accept switch disables the platform switches but keeps their
  // positions, so turning it on again restores the earlier choice. The braces around '{sku}' are a
  // string expression because JSX would otherwise read them as code.
  const online = (
    <>
      <Card title="Sync Settings">
        <SwitchRow
          label="Sync Price"
          hint="Auto sync prices to marketplaces"
          value={form.syncPrice}
          onChange={(syncPrice) => update({ syncPrice })}
          testID="setting-sync-price"
        />
        <SwitchRow
          label="Sync Stock"
          hint="Auto sync stock to marketplaces"
          value={form.syncStock}
          onChange={(syncStock) => update({ syncStock })}
          testID="setting-sync-stock"
        />
        <View style={styles.buttonRow}>
          <ActionButton label="Sync Stock Now" onPress={handleSyncStock} />
          <ActionButton label="Sync Price Now" onPress={handleSyncPrice} />
        </View>
      </Card>
      <Card title="Shipping Label Sort" hint="Choose how labels should be ordered">
        <Choice
          options={SHIPPING_LABEL_SORTS}
          value={form.shippingLabelSort}
          onChange={(shippingLabelSort) => update({ shippingLabelSort })}
        />
      </Card>
      <Card title="Penerbitan Penjualan" hint="Sales status from marketplace">
        <Choice
          options={PENERBITAN_OPTIONS}
          value={form.penerbitanPenjualan}
          onChange={(penerbitanPenjualan) => update({ penerbitanPenjualan })}
        />
      </Card>
      <Card title="Pengiriman Gagal Mode">
        <Choice
          options={MODES.map((mode) => [mode, mode] as const)}
          value={form.pengirimanGagalMode}
          onChange={(pengirimanGagalMode) => update({ pengirimanGagalMode })}
        />
      </Card>
      <Card
        title="Pembatalan Mode"
        open={open.pembatalan}
        onToggle={() => toggleSection('pembatalan')}
      >
        {form.pembatalan.map((entry) => (
          <View key={entry.platform} style={styles.platformBlock}>
            <Text style={styles.bold}>{entry.platform}</Text>
            <Choice
              options={MODES.map((mode) => [mode, mode] as const)}
              value={entry.mode}
              onChange={(mode) =>
                update({
                  pembatalan: form.pembatalan.map((e) =>
                    e.platform === entry.platform ? { ...e, mode } : e,
                  ),
                })
              }
            />
          </View>
        ))}
      </Card>
      <Card
        title="Auto Order Acceptance"
        open={open.autoAccept}
        onToggle={() => toggleSection('autoAccept')}
      >
        <SwitchRow
          label="Enable Auto Accept"
          value={form.autoAcceptEnabled}
          onChange={(autoAcceptEnabled) => update({ autoAcceptEnabled })}
        />
        {form.autoAccept.map((entry) => (
          <SwitchRow
            key={entry.platform}
            label={entry.platform}
            value={entry.on}
            disabled={!form.autoAcceptEnabled}
            onChange={(on) =>
              update({
                autoAccept: form.autoAccept.map((e) =>
                  e.platform === entry.platform ? { ...e, on } : e,
                ),
              })
            }
          />
        ))}
      </Card>
      <Card
        title="Description Template"
        open={open.description}
        onToggle={() => toggleSection('description')}
      >
        <Text style={styles.hint}>Use {'{sku}'} to insert SKU in description</Text>
        <TextInput
          placeholder="Enter description template..."
          value={form.descriptionTemplate}
          onChangeText={(descriptionTemplate) => update({ descriptionTemplate })}
          multiline
          numberOfLines={4}
          style={[styles.input, styles.inputTaller]}
        />
      </Card>
      <Card
        title="Censored SKUs (Shipping)"
        open={open.censored}
        onToggle={() => toggleSection('censored')}
      >
        <Text style={styles.hint}>Hide product names on shipping receipts</Text>
        <View style={styles.skuRow}>
          <TextInput
            placeholder="Enter SKU..."
            value={skuText}
            onChangeText={setSkuText}
            style={[styles.input, styles.skuInput]}
            autoCapitalize="characters"
            testID="setting-censor-input"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add SKU"
            onPress={addCensoredSku}
            style={styles.addButton}
            testID="setting-censor-add"
          >
            <Ionicons name="add" size={22} color={colors.onPrimary} />
          </Pressable>
        </View>
        <View style={styles.chips}>
          {form.censoredSkus.map((sku) => (
            <View key={sku} style={styles.chip}>
              <Text style={styles.chipText}>{sku}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${sku}`}
                onPress={() => removeCensoredSku(sku)}
              >
                <Ionicons name="close-circle" size={18} color={colors.textMuted} />
              </Pressable>
            </View>
          ))}
        </View>
      </Card>
    </>
  );

  // Turning custom pricing off hides the base price and the fees but leaves their values in the
  // form, so they are still saved and reappear when it is turned on again. A fee box shows the
  // typed text if there is one and otherwise the form's number. Row keys include the index, so two
  // rows for the same marketplace would not clash.
  const marketplace = (
    <>
      <Card title="Marketplace Pricing Strategies">
        <SwitchRow
          label="Enable Custom Pricing"
          hint="Different prices per marketplace"
          value={form.pricingEnabled}
          onChange={(pricingEnabled) => update({ pricingEnabled })}
          testID="setting-custom-pricing"
        />
      </Card>
      {form.pricingEnabled ? (
        <>
          <Card title="Base Price Source">
            <Choice
              options={BASE_PRICES}
              value={form.basePrice}
              onChange={(basePrice) => update({ basePrice })}
            />
          </Card>
          <Card title="Marketplace Fees" open={open.fees} onToggle={() => toggleSection('fees')}>
            {form.fees.map((fee, index) => (
              <View key={`${fee.marketplace}-${index}`} style={styles.platformBlock}>
                <Text style={styles.bold}>{fee.marketplace}</Text>
                <View style={styles.feeRow}>
                  {(
                    [
                      ['percentage_fee', 'Percentage (%)'],
                      ['fixed_fee', 'Fixed Fee (Rp)'],
                    ] as const
                  ).map(([field, label]) => (
                    <View key={field} style={styles.feeField}>
                      <Text style={styles.hint}>{label}</Text>
                      <TextInput
                        placeholder="0"
                        keyboardType="decimal-pad"
                        value={feeShown[`${index}:${field}`] ?? String(fee[field])}
                        onChangeText={(text) => setFee(index, field, text)}
                        style={styles.input}
                        testID={`setting-fee-${index}-${field}`}
                      />
                    </View>
                  ))}
                </View>
              </View>
            ))}
          </Card>
        </>
      ) : null}
      <Card
        title="TikTok Default Categories"
        open={open.tiktok}
        onToggle={() => toggleSection('tiktok')}
      >
        <Text style={styles.hint}>Select default categories for TikTok Shop</Text>
        <ScrollView style={styles.categoryList} nestedScrollEnabled>
          {categories.map((category) => {
            // Rows are drawn from the loaded list, not from the selection. A selected id that the
            // list does not contain is not displayed, yet it stays in the form.
            const selected = form.tiktokCategories.includes(category.id);
            return (
              <Pressable
                key={String(category.id)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: selected }}
                onPress={() => toggleTiktokCategory(category.id)}
                style={styles.categoryRow}
              >
                <Text style={styles.categoryName}>{category.name}</Text>
                {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Card>
    </>
  );

  // The header sits outside the scrolling area, so saving is possible from any tab. The check mark
  // discards the promise because saveSettings handles its own request errors. With
  // keyboardShouldPersistTaps set to handled, a button such as Add SKU reacts to the first tap
  // while the keyboard is open.
  return (
    <View style={styles.screen} testID="shop-settings">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.headerButton}
        >
          <Ionicons name="arrow-back" size={24} color={colors.onPrimary} />
        </Pressable>
        <Text style={styles.headerTitle}>Settings</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={() => void saveSettings()}
          style={styles.headerButton}
          testID="settings-save"
        >
          {saving ? (
            <ActivityIndicator size="small" color={colors.onPrimary} />
          ) : (
            <Ionicons name="checkmark" size={26} color={colors.onPrimary} />
          )}
        </Pressable>
      </View>
      <View style={styles.tabs}>
        {TABS.map(({ key, label, icon }) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === key }}
            onPress={() => setTab(key)}
            style={[styles.tab, tab === key && styles.tabSelected]}
          >
            <Ionicons
              name={icon}
              size={18}
              color={tab === key ? colors.primary : colors.textMuted}
            />
            <Text style={[styles.tabText, tab === key && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {tab === 'GENERAL' ? general : tab === 'ONLINE' ? online : marketplace}
      </ScrollView>
    </View>
  );
}

/**
 * The parent owns the open state; the card only reports presses. A closed card unmounts its
 * children, which is why inputs inside it keep their text in the screen's state and not in their
 * own. The hint stays visible when the card is closed.
 */
function Card({
  title,
  hint,
  open,
  onToggle,
  children,
}: {
  title: string;
  hint?: string;
  /** Given with `onToggle` for a collapsible card. */
  open?: boolean;
  /**
   * Its presence is what makes a card collapsible. Passing open without it has no effect on
   * whether the body shows.
   */
  onToggle?: () => void;
  children: React.ReactNode;
}) {
  const collapsible = onToggle !== undefined;
  // For a collapsible card an undefined open hides the body, which matches the screen's open map
  // starting out empty.
  const shown = !collapsible || open;
  // The header is a Pressable in both cases so that the layout is the same; without onToggle it is
  // disabled and has no button role.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole={collapsible ? 'button' : undefined}
        disabled={!collapsible}
        onPress={onToggle}
        style={styles.cardHeader}
      >
        <Text style={styles.cardTitle}>{title}</Text>
        {collapsible ? (
          <Ionicons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={colors.textMuted}
          />
        ) : null}
      </Pressable>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {shown ? <View style={styles.cardBody}>{children}</View> : null}
    </View>
  );
}

/**
 * Fully controlled: the switch shows value, and a press only calls onChange. If the parent leaves
 * the value as it was, as the PKP handler does on a refusal, the switch goes back to its old
 * position.
 */
function SwitchRow({
  label,
  hint,
  value,
  onChange,
  disabled,
  testID,
}: {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * T is inferred from the options, so onChange hands the caller one of the listed values with its
 * exact type and the result fits the form field without a cast.
 */
function Choice<T extends string>({
  options,
  value,
  onChange,
}: {
  /**
   * Pairs of stored value and label, drawn in this order. The value is also the React key, so it
   * must be unique within the list.
   */
  options: readonly (readonly [T, string])[];
  /**
   * Wider than T on purpose of matching: null, or a stored string that is not among the options,
   * simply leaves every button off.
   */
  value: string | null;
  /**
   * Is also called when the selected option is pressed again. There is no way to clear a choice,
   * so a field that began as null cannot return to null from here.
   */
  onChange: (value: T) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" style={styles.choices}>
      {options.map(([option, label]) => {
        const selected = value === option;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            onPress={() => onChange(option)}
            style={styles.choice}
          >
            <Ionicons
              name={selected ? 'radio-button-on' : 'radio-button-off'}
              size={20}
              color={selected ? colors.primary : colors.textMuted}
            />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Has no confirmation of its own; the handlers passed to it open the dialog before anything is
 * sent.
 */
function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.actionButton}>
      <Ionicons name="sync" size={18} color={colors.onPrimary} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some values keep the layout steady. The unselected tab has a transparent border of the same
 * width, so selecting it does not shift the row, and the header button's minimum width holds its
 * place when the check mark gives way to the spinner. The category list is capped in height and
 * scrolls inside the page, which is why its ScrollView enables nested scrolling.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  loadingText: { color: colors.textMuted, fontSize: fontSize.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.primary,
  },
  headerButton: { padding: spacing.xs, minWidth: 36, alignItems: 'center' },
  headerTitle: {
    flex: 1,
    color: colors.onPrimary,
    fontSize: fontSize.lg,
    fontWeight: '700',
    marginLeft: spacing.sm,
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { color: colors.textMuted, fontSize: fontSize.sm, fontWeight: '600' },
  tabTextSelected: { color: colors.primary },
  content: { padding: spacing.lg, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  cardBody: { marginTop: spacing.sm, gap: spacing.sm },
  hint: { fontSize: fontSize.sm, color: colors.textMuted },
  label: { fontSize: fontSize.md, color: colors.text },
  bold: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchText: { flex: 1 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  inputTall: { minHeight: 72, textAlignVertical: 'top' },
  inputTaller: { minHeight: 96, textAlignVertical: 'top' },
  buttonRow: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  actionText: { color: colors.onPrimary, fontWeight: '600', fontSize: fontSize.sm },
  choices: { gap: spacing.xs },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 4 },
  platformBlock: { gap: spacing.xs, paddingVertical: spacing.xs },
  skuRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  skuInput: { flex: 1 },
  addButton: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    padding: spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
  },
  chipText: { fontSize: fontSize.sm, color: colors.text, fontWeight: '600' },
  feeRow: { flexDirection: 'row', gap: spacing.md },
  feeField: { flex: 1, gap: 4 },
  categoryList: { maxHeight: 240 },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  categoryName: { fontSize: fontSize.md, color: colors.text },
});
