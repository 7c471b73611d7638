// The shop settings' requests: the stored settings with the sale columns and the TikTok default
// categories (on the refreshing request path), and the save and the whole-shop stock and price
// pushes (direct requests with the stored bearer token and only the headers they need). Replies
// are read here: a read answers its typed data (null when it was not answered), a write that the
// backend did not take throws an `ApiError` refused.

import { ApiService } from '../../services/api';
import { directRequest } from '../../services/api/direct';
import { ApiError } from '../../services/api/errors';
import { isOk, rowsOf } from '../../services/api/reply';
import { getTokenAuth } from '../../services/token';
import {
  applySettingRows,
  buildSaveBody,
  saleColumnsFrom,
  type SettingRow,
  type ShopSettingsForm,
} from './shopSettings';

export interface TiktokCategory {
  id: string | number;
  name: string;
}

/** A direct request with the stored token, sent as it is even without one. */
const direct = async (path: string, body?: unknown) =>
  directRequest<unknown>(path, { body, token: await getTokenAuth(), bare: true });

/**
 * The stored settings in the form, then the sale columns in it; null when the settings were not
 * answered. A failed request throws.
 */
export async function fetchSettingsForm(): Promise<ShopSettingsForm | null> {
  const rows = rowsOf<SettingRow>(await ApiService.get('/get/settings'));
  if (!rows) return null;
  const form = applySettingRows(rows);
  const columns = rowsOf(await ApiService.get('/get/penjualan/columns'));
  return columns ? { ...form, saleColumns: saleColumnsFrom(columns, rows) } : form;
}

/** The TikTok Shop categories to choose the defaults from; null when not answered. */
export async function fetchTiktokCategories(): Promise<TiktokCategory[] | null> {
  return rowsOf<TiktokCategory>(await ApiService.get('/get/tiktok/categories'));
}

/** A direct request the backend must take; anything else throws a refusal. */
async function accepted(path: string, body?: unknown): Promise<void> {
  const reply = await direct(path, body);
  if (!isOk(reply)) throw new ApiError('refused', `${path} was refused`, { reply });
}

/** Stores the whole form. */
export const saveSettings = (form: ShopSettingsForm) => accepted('/settings', buildSaveBody(form));

/** Pushes every item's stock or price to every marketplace. */
export const pushAllToMarketplaces = (kind: 'stock' | 'price') =>
  accepted(`/get/ecommerce/${kind}/sync`);
