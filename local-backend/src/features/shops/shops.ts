import type { Db } from '../../db';
import { statement } from '../../statements';
import { isRecord, recordId, Refused } from '../../http';
import { stableHash } from '../marketplace/catalogue';
import { removeCredentials, saveCredentials } from './credentials';

// The shop connections: a Tokopedia or Blibli shop added by its code, a new name, a removal
// with everything the shop brought, the confirmation of a pending Tokopedia shop, and the
// addresses of Shopee's authorisation pages.

export interface Shop {
  id: number;
  shop_id: string;
  platform: string;
  name: string;
  status: string;
  domain: string;
  chat_app_id: string | null;
}

export const PLATFORMS = ['SHOPEE', 'TOKOPEDIA', 'LAZADA', 'TIKTOK', 'BLIBLI'] as const;

const MAX_NAME = 100;

export function findShop(db: Db, id: number): Shop | undefined {
  return statement(
    db,
    'SELECT id, shop_id, platform, name, status, domain, chat_app_id FROM ecommerce WHERE id = ?',
  ).get(id) as Shop | undefined;
}

/** The shop of a request; refused when there is none. */
export function requireShop(db: Db, id: number): Shop {
  const shop = findShop(db, id);
  if (!shop) throw new Refused(`No shop has id ${id}`, 404);
  return shop;
}

/** A connected shop (status "APPROVED"); refused otherwise. */
export function requireApprovedShop(db: Db, id: number): Shop {
  const shop = requireShop(db, id);
  if (shop.status !== 'APPROVED') {
    throw new Refused(`Toko ${shop.name || shop.shop_id} belum terhubung`);
  }
  return shop;
}

export const displayName = (shop: Pick<Shop, 'name' | 'shop_id'>) => shop.name || shop.shop_id;

const text = (value: unknown, what: string, max = 200): string => {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refused(`${what} must be text`);
  if (value.length > max) throw new Refused(`${what} is longer than ${max} characters`);
  return value;
};

/** A Tokopedia shop domain or a Blibli shop code: letters, digits, dots, hyphens, underscores. */
const SHOP_CODE = /^[A-Za-z0-9][A-Za-z0-9._-]{1,63}$/;

export interface AddShopInput {
  platform: 'TOKOPEDIA' | 'BLIBLI';
  domain: string;
  name: string;
  app_id: string;
  api_key: string;
  api_secret: string;
  blibli_api_key: string;
}

/** Reads the body of POST `/shop/add`; the `shop_id` it carries is the form's and is ignored. */
export function readAddShop(body: Record<string, unknown>): AddShopInput {
  const platform = text(body.platform, 'platform').toUpperCase();
  if (platform !== 'TOKOPEDIA' && platform !== 'BLIBLI') {
    throw new Refused('Only Tokopedia and Blibli shops are added by their code');
  }
  const domain = text(body.domain, 'domain').trim();
  if (!domain) {
    throw new Refused(platform === 'TOKOPEDIA' ? 'Harap isi shop domain' : 'Harap isi Kode Toko');
  }
  if (!SHOP_CODE.test(domain)) {
    throw new Refused('The shop code holds only letters, digits, ".", "-" and "_"');
  }
  const name = text(body.name, 'name', MAX_NAME).trim();
  if (!name) throw new Refused('Harap isi nama toko');
  const input: AddShopInput = {
    platform,
    domain,
    name,
    app_id: text(body.app_id, 'app_id').trim(),
    api_key: text(body.api_key, 'api_key').trim(),
    api_secret: text(body.api_secret, 'api_secret'),
    blibli_api_key: text(body.blibli_api_key, 'blibli_api_key'),
  };
  if (platform === 'BLIBLI' && !input.blibli_api_key) {
    throw new Refused('Harap isi Kata sandi API');
  }
  return input;
}

/**
 * The marketplace's own id of a shop added by its code: a Blibli shop's code is its id there; a
 * Tokopedia shop gets the numeric id its domain stands for.
 */
export function marketplaceShopId(platform: string, domain: string): string {
  if (platform === 'BLIBLI') return domain.toUpperCase();
  return String(10_000_000 + (stableHash(`tokopedia:${domain.toLowerCase()}`) % 89_999_999));
}

/** Adds a shop by its code; answers the new shop's record id. */
export function addShop(db: Db, input: AddShopInput, now: Date): number {
  const shopId = marketplaceShopId(input.platform, input.domain);
  const taken = statement(
    db,
    'SELECT id FROM ecommerce WHERE platform = ? AND (shop_id = ? OR lower(domain) = lower(?))',
  ).get(input.platform, shopId, input.domain);
  if (taken) throw new Refused(`Toko ${input.domain} sudah terhubung`, 409);
  let id = 0;
  db.transaction(() => {
    const result = statement(
      db,
      'INSERT INTO ecommerce (shop_id, platform, name, status, chat_app_id, domain, ' +
        "auto_process_enabled) VALUES (?, ?, ?, 'APPROVED', '', ?, 0)",
    ).run(shopId, input.platform, input.name, input.domain);
    id = Number(result.lastInsertRowid);
    const ownKey = input.app_id || input.api_key || input.api_secret;
    if (input.platform === 'TOKOPEDIA' && ownKey) {
      saveCredentials(db, id, input, now);
    } else if (input.platform === 'BLIBLI') {
      saveCredentials(db, id, { blibli_api_key: input.blibli_api_key }, now);
    }
  })();
  return id;
}

/** Whether a PATCH `/ecommerce` body is the rename's `{id, name}` (else the generic write's). */
export const isRename = (body: unknown): body is Record<string, unknown> =>
  isRecord(body) && 'name' in body && 'id' in body && !('data' in body);

export function renameShop(db: Db, body: Record<string, unknown>): Shop {
  const id = recordId(body.id, 'id');
  const name = text(body.name, 'name', MAX_NAME).trim();
  if (!name) throw new Refused('The name must not be empty');
  requireShop(db, id);
  statement(db, 'UPDATE ecommerce SET name = ? WHERE id = ?').run(name, id);
  return requireShop(db, id);
}

/** Removes a shop with its import list, pulls, boosts, credentials and product bindings. */
export function removeShop(db: Db, id: number): void {
  requireShop(db, id);
  db.transaction(() => {
    for (const table of [
      'import_barang_variant',
      'import_barang',
      'import_job',
      'boosted_product',
      'online_masterbarang',
    ]) {
      statement(db, `DELETE FROM ${table} WHERE id_ecommerce = ?`).run(id);
    }
    removeCredentials(db, id);
    statement(db, 'DELETE FROM ecommerce WHERE id = ?').run(id);
  })();
}

/** Confirms a pending Tokopedia shop. */
export function confirmTokopedia(db: Db, id: number): void {
  const shop = requireShop(db, id);
  if (shop.platform !== 'TOKOPEDIA') throw new Refused('Only a Tokopedia shop is confirmed here');
  if (shop.status === 'APPROVED') throw new Refused('Toko sudah terkonfirmasi');
  statement(db, "UPDATE ecommerce SET status = 'APPROVED' WHERE id = ?").run(id);
}

/** A Tokopedia shop of the tenant (its own API key belongs to it). */
export function requireTokopedia(db: Db, id: number): Shop {
  const shop = requireShop(db, id);
  if (shop.platform !== 'TOKOPEDIA') throw new Refused('Only a Tokopedia shop has its own API key');
  return shop;
}

/** The demo partner id of the Shopee authorisation pages (not a secret: it travels in the page address). */
const SHOPEE_PARTNER_ID = '2004521';
const SHOPEE_AUTH_PAGE = 'https://partner.shopeemobile.com/api/v2/shop/auth_partner';

/** The address of Shopee's shop authorisation page, or, with `chat`, its chat authorisation. */
export function shopeeAuthUrl(origin: string, chat: boolean): string {
  const query = new URLSearchParams({
    partner_id: SHOPEE_PARTNER_ID,
    redirect: `${origin}/`,
  });
  if (chat) query.set('scope', 'chat');
  return `${SHOPEE_AUTH_PAGE}?${query}`;
}
