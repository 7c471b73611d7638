// The add-shop form of a Tokopedia or Blibli shop: its fields, the checks of "SUBMIT" and the body
// of POST `/shop/add`. The body always carries its eight keys, but only the fields that the
// platform (and, for Tokopedia, the own-key switch) shows are filled: a key typed for another
// platform, or under a switch turned off again, is never sent.

export type FormPlatform = 'TOKOPEDIA' | 'BLIBLI';

export interface AddShopFields {
  /** The Tokopedia domain or the Blibli shop code (one field for both). */
  domain: string;
  blibliApiKey: string;
  name: string;
  ownKey: boolean;
  appId: string;
  apiKey: string;
  apiSecret: string;
}

export const EMPTY_ADD_SHOP: AddShopFields = {
  domain: '',
  blibliApiKey: '',
  name: '',
  ownKey: false,
  appId: '',
  apiKey: '',
  apiSecret: '',
};

/** The alert text of the first check that fails (values as typed), or null when all pass. */
export function checkAddShop(platform: string, fields: AddShopFields): string | null {
  if (platform === 'TOKOPEDIA' && fields.domain === '') return 'Harap isi shop domain';
  if (platform === 'BLIBLI' && fields.domain === '') return 'Harap isi Kode Toko';
  if (platform === 'BLIBLI' && fields.blibliApiKey === '') return 'Harap isi Kata sandi API';
  if (fields.name === '') return 'Harap isi nama toko';
  return null;
}

export interface AddShopBody {
  domain: string;
  platform: string;
  name: string;
  shop_id: string;
  app_id: string;
  api_key: string;
  api_secret: string;
  blibli_api_key: string;
}

export function addShopBody(platform: string, shopId: string, fields: AddShopFields): AddShopBody {
  const ownKey = platform === 'TOKOPEDIA' && fields.ownKey;
  return {
    domain: fields.domain,
    platform,
    name: fields.name,
    shop_id: shopId,
    app_id: ownKey ? fields.appId : '',
    api_key: ownKey ? fields.apiKey : '',
    api_secret: ownKey ? fields.apiSecret : '',
    blibli_api_key: platform === 'BLIBLI' ? fields.blibliApiKey : '',
  };
}

/** The fields after a submit or a close: the password and the secret are forgotten. */
export const forgetSecrets = (fields: AddShopFields): AddShopFields => ({
  ...fields,
  blibliApiKey: '',
  apiSecret: '',
});

/** The new shop's record id of a successful reply, or null (none, or 0). */
export function addedShopId(reply: unknown): number | null {
  const id = Number((reply as { id_ecommerce?: unknown } | null)?.id_ecommerce);
  return Number.isFinite(id) && id !== 0 ? id : null;
}
