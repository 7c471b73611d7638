/*
 * Table cases pin the exact results of the shop connection functions: alert texts, the request
 * body, button lists and the authorisation URLs. Form fields are built on EMPTY_ADD_SHOP and shop
 * records on an approved Shopee shop with chat, so each case states just the values it depends on.
 * The expected texts and orders are literal, so rewording an alert or reordering buttons fails
 * here.
 */
import {
  addShopBody,
  addedShopId,
  checkAddShop,
  EMPTY_ADD_SHOP,
  forgetSecrets,
  type AddShopFields,
} from './addShopForm';
import {
  cardButtons,
  chatAuthorised,
  displayName,
  lazadaAuthUrl,
  platformColor,
  tiktokAuthUrl,
  unintegratedShops,
  type EcommerceShop,
} from './shopRules';

// The shop connections' rules: the add-shop form's checks and body, the card buttons, the shops
// without chat authorisation and the marketplace authorisation pages.

const fields = (over: Partial<AddShopFields>): AddShopFields => ({ ...EMPTY_ADD_SHOP, ...over });

// The rows fix which missing field is reported first. TOKOPEDIA asks for the domain, then the
// name; BLIBLI asks for the code, then the API password, then the name. So a BLIBLI form with
// domain and name but no password gets the password alert, and null means nothing is missing.
describe('add-shop checks', () => {
  it.each([
    ['TOKOPEDIA', {}, 'Harap isi shop domain'],
    ['TOKOPEDIA', { domain: 'lovelyshop' }, 'Harap isi nama toko'],
    ['BLIBLI', {}, 'Harap isi Kode Toko'],
    ['BLIBLI', { blibliApiKey: 'pw' }, 'Harap isi Kode Toko'],
    ['BLIBLI', { domain: 'HFW-120', name: 'Toko B' }, 'Harap isi Kata sandi API'],
    ['BLIBLI', { domain: 'HFW-120', blibliApiKey: 'pw' }, 'Harap isi nama toko'],
    // Values are taken as typed: a single blank is a name.
    ['TOKOPEDIA', { domain: 'lovelyshop', name: ' ' }, null],
    ['BLIBLI', { domain: 'HFW-120', blibliApiKey: 'pw', name: 'B' }, null],
  ])('%s with %j: %s', (platform, over, alert) => {
    expect(checkAddShop(platform, fields(over))).toBe(alert);
  });
});

describe('add-shop body', () => {
  // Every text field is filled on purpose: an empty string in an expected body then shows that
  // addShopBody dropped a typed value, not that the form was blank.
  const typed = fields({
    domain: 'lovelyshop',
    name: 'Lovely',
    blibliApiKey: 'blibli-pw',
    appId: 'A',
    apiKey: 'K',
    apiSecret: 'S',
  });

  it.each([
    [
      'TOKOPEDIA with its own key',
      'TOKOPEDIA',
      true,
      { app_id: 'A', api_key: 'K', api_secret: 'S', blibli_api_key: '' },
    ],
    // Keys typed under the switch are not sent once it is off again.
    [
      'TOKOPEDIA with the switch off',
      'TOKOPEDIA',
      false,
      { app_id: '', api_key: '', api_secret: '', blibli_api_key: '' },
    ],
    // A Blibli form never sends the Tokopedia keys typed before, and sends its password.
    [
      'BLIBLI',
      'BLIBLI',
      true,
      { app_id: '', api_key: '', api_secret: '', blibli_api_key: 'blibli-pw' },
    ],
  ])(
    '%s: all eight keys in order, only the shown fields filled',
    (_name, platform, ownKey, keys) => {
      // The switch is set per row after the spread. It is on for BLIBLI too, which shows that the
      // platform decides before the switch does.
      const body = addShopBody(platform, 'New Shop', { ...typed, ownKey });
      // toEqual ignores key order when it compares objects, so the order is checked separately on
      // the key list.
      expect(Object.keys(body)).toEqual([
        'domain',
        'platform',
        'name',
        'shop_id',
        'app_id',
        'api_key',
        'api_secret',
        'blibli_api_key',
      ]);
      // The second argument, 'New Shop', lands in shop_id, while name comes from the form.
      expect(body).toEqual({
        domain: 'lovelyshop',
        platform,
        name: 'Lovely',
        shop_id: 'New Shop',
        ...keys,
      });
    },
  );

  it('forgets the password and the secret, keeping what else was typed', () => {
    expect(forgetSecrets(typed)).toEqual({ ...typed, blibliApiKey: '', apiSecret: '' });
  });

  // An id of 0 counts as no id, just like a missing id or a null reply. toBe demands null itself,
  // so undefined would fail.
  it.each([
    [{ status: true, id_ecommerce: 57 }, 57],
    [{ status: true, id_ecommerce: 0 }, null],
    [{ status: true }, null],
    [null, null],
  ])('the new shop of %j is %s', (reply, id) => {
    expect(addedShopId(reply)).toBe(id);
  });
});

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default; the
 * chat_app_id cases below rely on that.
 */
const shop = (over: Partial<EcommerceShop>): EcommerceShop => ({
  id: 1,
  shop_id: '880001',
  platform: 'SHOPEE',
  name: 'Toko',
  status: 'APPROVED',
  chat_app_id: 'chat-1',
  ...over,
});

describe('shop cards', () => {
  // Button order is part of the expectation. Approval brings import and chat, and Tokopedia adds
  // key; among the pending rows, confirm appears for Tokopedia but not for Shopee with
  // PENDING_NAME.
  it.each([
    [
      'approved Tokopedia',
      shop({ platform: 'TOKOPEDIA' }),
      ['rename', 'import', 'remove', 'key', 'chat'],
    ],
    ['approved Blibli', shop({ platform: 'BLIBLI' }), ['rename', 'import', 'remove', 'chat']],
    [
      'pending Tokopedia',
      shop({ platform: 'TOKOPEDIA', status: 'PENDING' }),
      ['rename', 'remove', 'confirm'],
    ],
    ['pending Shopee', shop({ status: 'PENDING_NAME' }), ['rename', 'remove']],
  ])('%s offers %j', (_name, record, buttons) => {
    expect(cardButtons(record)).toEqual(buttons);
  });

  it('names a shop by its name, else its shop id', () => {
    expect(displayName(shop({ name: '' }))).toBe('880001');
    expect(displayName(shop({ name: null }))).toBe('880001');
    expect(displayName(shop({}))).toBe('Toko');
  });

  it.each([
    ['chat-1', true],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('chat_app_id %j is authorised: %s', (chat, authorised) => {
    expect(chatAuthorised(shop({ chat_app_id: chat }))).toBe(authorised);
  });

  it('lists the approved shops without chat, whatever their platform', () => {
    // Shop 1 drops out because it has chat and shop 3 because it is pending, which leaves 2 and 4
    // in input order. The empty string and null both count as no chat.
    const shops = [
      shop({ id: 1 }),
      shop({ id: 2, platform: 'TIKTOK', chat_app_id: '' }),
      shop({ id: 3, status: 'PENDING', chat_app_id: '' }),
      shop({ id: 4, platform: 'LAZADA', chat_app_id: null }),
    ];
    expect(unintegratedShops(shops).map((s) => s.id)).toEqual([2, 4]);
  });

  it('colours the platforms, any other grey', () => {
    // Lower-casing keeps the check independent of how the theme writes its hex letters.
    expect(platformColor('SHOPEE').toLowerCase()).toBe('#ee4d2d');
    expect(platformColor('TOKOPEDIA').toLowerCase()).toBe('#42b549');
    expect(platformColor('OTHER')).toBe('#666666');
  });
});

describe('authorisation pages', () => {
  // The ids stay strings: the 19-digit service id is beyond the integers a JavaScript number holds
  // exactly, so converting it would change digits.
  const settings = {
    tiktokAuthBaseUrl: 'https://services.tiktokshop.example',
    tiktokServiceId: '7310458210396571397',
    lazadaAuthBaseUrl: 'https://auth.lazada.example',
    lazadaClientId: '131825',
  };

  it('sends the TikTok service id and the Lazada code request', () => {
    const tiktok = new URL(tiktokAuthUrl(settings));
    expect(tiktok.pathname).toBe('/open/authorize');
    expect(tiktok.origin).toBe('https://services.tiktokshop.example');
    expect(tiktok.searchParams.get('service_id')).toBe('7310458210396571397');
    const lazada = new URL(lazadaAuthUrl(settings));
    expect(lazada.pathname).toBe('/oauth/authorize');
    // Comparing the whole key list makes an extra or reordered Lazada parameter fail, which
    // reading single parameters would not.
    expect([...lazada.searchParams.keys()]).toEqual(['response_type', 'client_id']);
    expect(lazada.searchParams.get('response_type')).toBe('code');
    expect(lazada.searchParams.get('client_id')).toBe('131825');
  });
});
