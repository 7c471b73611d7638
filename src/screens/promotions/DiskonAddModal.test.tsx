/*
 * Checks the promotion form from typed prices to stored rows, and its behaviour when the shop
 * changes. The first case begins in the analysis tab of the whole screen, carries two products
 * into the form and compares what is shown with figures from the database. The scripted cases
 * mount the form alone with one product and no shop; there the conflict check answers by the shop
 * id in the request, so the base price on screen tells which shop's reply is in use.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { analysis } from '../../../local-backend/src/features/promotions/promoStore';
import { renderScreen } from '../../navigation/testing/renderScreen';
import { itemBackends } from '../items/testing/itemBackends';
import { DiskonAddModal } from './DiskonAddModal';
import { DiskonScreen } from './DiskonScreen';

// The new promotion: on the demo tenant from the analysis tab, two products without a promotion
// priced by a markup on their cost and one by hand as "15.000", saved and listed; against
// scripted replies a change of shop, which forgets the listings of the shop before (a line
// without listings then blocks the save), and a conflict check answered late for a shop no
// longer chosen, which is dropped.

const env = itemBackends();
// The first case stores a promotion in the demo tenant; the reset keeps it out of the cases that
// follow.
beforeEach(() => env.local.backend.context.resetDemoData());

it('creates a promotion of two products from the analysis, one priced "15.000", and lists it', async () => {
  const db = env.db();
  const shop = db
    .prepare(
      "SELECT id, name FROM ecommerce WHERE platform = 'SHOPEE' AND status = 'APPROVED' ORDER BY id",
    )
    .get() as {
    id: number;
    name: string;
  };
  // Candidates come from the backend's own analysis, which takes the time in seconds. No promotion
  // puts them under the "Belum Ada" filter, no variants keeps them to one line each, a cost above
  // zero gives the markup something to work on, and a price over 20,000 lies well above the 15,000
  // typed later.
  const free = analysis(db, shop.id, '', Math.floor(Date.now() / 1000)).filter(
    (row) =>
      row.jumlah_etalase_harga_coret === 0 &&
      (row.variants as unknown[]).length === 0 &&
      Number(row.harga_jual_2) > 20000 &&
      Number(row.hpp) > 0,
  );
  // Needs at least two candidates: a gets its price from the markup, b from typing.
  const [a, b] = free as { id: number; nama: string; hpp: number }[];
  const { p } = await renderScreen({
    target: env.local.target,
    token: env.token,
    drawerRoute: 'DiskonScreen',
    screens: { DiskonMain: DiskonScreen },
    alertHost: true,
  });
  fireEvent.press(screen.getAllByTestId('diskon-tabs-analisis')[0]);
  const tab = within(await screen.findByTestId('analisis-tab'));
  fireEvent.press(tab.getByText('❌ Belum Ada'));
  // Only the first row is awaited; once the filtered list has loaded, the second is expected to be
  // there too.
  fireEvent.press(await waitFor(() => tab.getByTestId(`analisis-row-${a.id}`), { timeout: 10000 }));
  fireEvent.press(tab.getByTestId(`analisis-row-${b.id}`));
  expect(tab.getByText('2 barang dipilih')).toBeTruthy();
  fireEvent.press(tab.getByText('Buat Promo'));

  const dialog = within(await screen.findByTestId('promo-add'));
  expect(within(dialog.getByTestId('promo-add-shop')).getByText(shop.name)).toBeTruthy();
  // The check gives each line its Shopee price as its base.
  await waitFor(() => expect(dialog.queryByText('Mengecek konflik promo...')).toBeNull());
  // A markup of 10 on a cost of 10,000 gives 11,000.
  fireEvent.changeText(dialog.getByTestId('promo-add-markup'), '10');
  fireEvent.press(dialog.getByText('Terapkan'));
  expect(dialog.getByTestId(`line-price-${a.id}`).props.value).toBe(
    String(Math.round(a.hpp * 1.1)),
  );
  // The dot separates thousands, so this must be read as 15000 and not as 15.
  fireEvent.changeText(dialog.getByTestId(`line-price-${b.id}`), '15.000');
  // The product is linked to its online item, and the listing row without a variant supplies the
  // price from which the discount is counted.
  const base = (
    db
      .prepare(
        "SELECT l.price FROM online_masterbarang o JOIN shopee_listing l ON l.id_ecommerce = o.id_ecommerce AND l.item_id = o.id_online AND l.model_id = '' WHERE o.id_ecommerce = ? AND o.id_masterbarang = ?",
      )
      .get(shop.id, b.id) as { price: number }
  ).price;
  // With a base of 20,000 the share is (1 - 0.75) * 100, shown with one decimal as "25.0".
  expect(dialog.getByTestId(`line-percent-${b.id}`).props.value).toBe(
    ((1 - 15000 / base) * 100).toFixed(1),
  );

  fireEvent.press(dialog.getByTestId('promo-add-save'));
  await waitFor(() =>
    expect(p.alerts.last()?.message).toBe('Promo berhasil disimpan dan disync ke Shopee.'),
  );
  // No name was typed, so the pattern looks for the default one, "Promo" followed by a date.
  const stored = db
    .prepare(
      'SELECT i.id_masterbarang, i.harga_promo FROM shopee_promo_item i JOIN shopee_promo p ON p.discount_id = i.discount_id WHERE p.discount_name LIKE ? ORDER BY i.id',
    )
    .all('Promo %-%-%') as { id_masterbarang: number; harga_promo: number }[];
  expect(stored).toEqual([
    { id_masterbarang: a.id, harga_promo: Math.round(a.hpp * 1.1) },
    { id_masterbarang: b.id, harga_promo: 15000 },
  ]);
  // The form has to close by itself after the save; the new promotion is then looked up in the
  // active tab.
  await waitFor(() => expect(screen.queryByTestId('promo-add')).toBeNull());
  fireEvent.press(screen.getAllByTestId('diskon-tabs-aktif')[0]);
  await waitFor(
    () =>
      expect(
        within(screen.getByTestId('live-promos')).getByText(/^Promo \d{4}-\d{2}-\d{2}$/),
      ).toBeTruthy(),
    {
      timeout: 10000,
    },
  );
});

describe('scripted replies', () => {
  const shops = [
    { id: 1, name: 'Toko A' },
    { id: 2, name: 'Toko B' },
  ];
  // harga_jual_2 is the base shown while the chosen shop has no listing for the product, which is
  // where the "Rp 500" below comes from.
  const line = { id_masterbarang: 7, nama: 'Kaos', hpp: 100, harga_jual_2: 500 };

  // A null initialShop leaves the selector open to the cases, and the empty callbacks keep the
  // form mounted whatever it reports.
  function mount() {
    env.server.on('GET', '/get/shopee_shops', { body: { success: true, data: shops } });
    return renderScreen({
      target: env.server,
      token: env.token,
      screens: {
        Host: () => (
          <DiskonAddModal
            initialItems={[line]}
            initialShop={null}
            onClose={() => undefined}
            onSuccess={() => undefined}
          />
        ),
      },
      alertHost: true,
    });
  }

  // Returns without waiting for the conflict check, so a second shop can be chosen while the first
  // check is still open.
  const choose = async (id: number) => {
    fireEvent.press(screen.getByTestId('promo-add-shop'));
    fireEvent.press(await screen.findByTestId(`promo-add-shop-${id}`));
  };

  it('forgets the listings of the shop before, and a line without listings blocks the save by name', async () => {
    // Shop 1 lists the product at 400 and shop 2 not at all. The base must therefore go from 400
    // back to the product's own 500; a 400 left standing would mean the old listing was kept.
    env.server.on('POST', '/check/promo_conflicts', (call) =>
      call.json.id_ecommerce === 1
        ? {
            body: {
              success: true,
              conflicts: [],
              mappings: [{ id_masterbarang: 7, id_online: '70', harga_normal: 400 }],
            },
          }
        : { body: { success: true, conflicts: [], mappings: [] } },
    );
    const { p } = await mount();
    await choose(1);
    await waitFor(() => expect(screen.getByText('Base: Rp 400')).toBeTruthy());
    await choose(2);
    await waitFor(() => expect(screen.getByText('Base: Rp 500')).toBeTruthy());
    expect(screen.getByTestId('line-missing-7')).toHaveTextContent(
      '🚫 Produk tidak ada di toko Toko B',
    );
    // A price is entered so that the missing listing is what stops the save, before anything is
    // posted.
    fireEvent.changeText(screen.getByTestId('line-price-7'), '300');
    fireEvent.press(screen.getByTestId('promo-add-save'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Error'));
    expect(p.alerts.last()?.message).toBe(
      'Barang "Kaos" tidak memiliki listing di toko Toko B; hapus barang ini atau pilih toko lain',
    );
    expect(env.server.callsTo('/insert/promo_shopee_direct')).toHaveLength(0);
  });

  it('drops a conflict check answered after another shop was chosen', async () => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release already is the real resolver when the
    // handler first waits on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    env.server.on('POST', '/check/promo_conflicts', async (call) => {
      // Shop 1's answer waits for release and differs in both price and conflict, so either one on
      // screen would give away that the late reply was used.
      if (call.json.id_ecommerce === 1) {
        await held;
        return {
          body: {
            success: true,
            conflicts: [{ id_masterbarang: 7 }],
            mappings: [{ id_masterbarang: 7, id_online: '70', harga_normal: 400 }],
          },
        };
      }
      return {
        body: {
          success: true,
          conflicts: [],
          mappings: [{ id_masterbarang: 7, id_online: '80', harga_normal: 450 }],
        },
      };
    });
    await mount();
    await choose(1);
    await choose(2);
    await waitFor(() => expect(screen.getByText('Base: Rp 450')).toBeTruthy());
    // Released only after shop 2's price is shown, which makes shop 1's answer the last to arrive.
    // That nothing changes cannot be awaited, so a pause of 100 ms inside act gives the late reply
    // time to do its work.
    release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('Base: Rp 450')).toBeTruthy();
    expect(screen.queryByTestId('line-conflict-7')).toBeNull();
  });
});
