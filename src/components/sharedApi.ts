// The requests of the shared components: the pickers' lists (items, bundles, customers,
// suppliers, accounts), the stock card, and the header correction and delete of the document
// lists. Each keeps the way to the backend it has always used: a direct request with the stored
// token (only the headers it needs where it always sent only those), or the refreshing request
// path for the posting accounts.

import { ApiService } from '../services/api';
import { directRequest } from '../services/api/direct';
import { ApiError } from '../services/api/errors';
import { isOk, reasonOf } from '../services/api/reply';
import { getTokenAuth } from '../services/token';
import { itemPath, readSummary, tabPath, tabRows, type KartuStokTabKey } from './kartuStok/tabs';
import { postingAccountsPath, replyReason, replyRows, type Customer } from './pickerRules';

type Row = Record<string, unknown>;

/**
 * A picker's whole list: its records, or null when the backend refused (the reason goes to the
 * console under `tag`); a success without a list is a fault.
 */
export async function fetchPickerList(path: string, tag: string): Promise<Row[] | null> {
  const reply = await directRequest<unknown>(path, { bare: true });
  if (!isOk(reply)) {
    console.log(tag, 'load refused:', replyReason(reply));
    return null;
  }
  const rows = replyRows(reply);
  if (!rows) throw new ApiError('invalid', 'The reply holds no list', { reply });
  return rows;
}

/** The customers; null when the backend refused. */
export async function fetchCustomers(): Promise<Customer[] | null> {
  const reply = await directRequest<unknown>('/get/customer', { bare: true });
  const rows = replyRows(reply);
  return isOk(reply) && rows ? (rows as Customer[]) : null;
}

/** Every bundle; null without a stored token or when the backend refused. */
export async function fetchBundleList<T>(): Promise<T[] | null> {
  const token = await getTokenAuth();
  if (!token) return null;
  const reply = await directRequest<unknown>('/get/bundling', { token });
  const data = isOk(reply) ? (reply as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data as T[]) : null;
}

/** The posting accounts under one parent code; null when the backend refused. */
export async function fetchPostingAccounts<T>(parent: string): Promise<T[] | null> {
  const reply: unknown = await ApiService.get(postingAccountsPath(parent));
  const list = replyRows(reply);
  return isOk(reply) && list ? (list as T[]) : null;
}

/** The rows of one stock-card tab of an item. */
export async function fetchStockCardRows(key: KartuStokTabKey, itemId: number | string) {
  return tabRows(await directRequest(tabPath(key, itemId)));
}

/** The stock card's item summary; null when the reply holds none. */
export async function fetchStockCardItem(itemId: number | string) {
  return readSummary(await directRequest(itemPath(itemId)));
}

/** Corrects a document's header on its generic table path; a refusal throws. */
export async function patchDocument(table: string, body: unknown): Promise<void> {
  const reply = await directRequest(`/${table}`, { method: 'PATCH', body });
  if (!isOk(reply)) throw new ApiError('refused', 'Failed to update data', { reply });
}

/** Deletes a document on its generic table path; a refusal throws with its reason. */
export async function deleteDocument(table: string, id: unknown): Promise<void> {
  const reply = await directRequest(`/${table}`, { method: 'DELETE', body: { data: [{ id }] } });
  if (!isOk(reply)) {
    throw new ApiError('refused', reasonOf(reply, 'Failed to delete'), { reply });
  }
}
