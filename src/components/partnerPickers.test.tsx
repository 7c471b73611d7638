/*
 * Opens the supplier and customer pickers inside a host that logs their select and close calls as
 * one text, with the backend's replies scripted per test. The two differ in ways the tests hold
 * apart. The supplier picker asks the backend again for each search and alerts a load that breaks,
 * while the customer picker loads once per opening, filters what it holds as the user types and
 * stays silent on failure. What each hands on after a pick is compared as JSON, so extra fields
 * and their order show up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { Customer, Supplier } from './pickerRules';
import { SearchCustomerModal } from './SearchCustomerModal';
import { SearchSupplierModal } from './SearchSupplierModal';
import {
  openPicker,
  settle,
  PickerHost,
  pickerLog,
  recordingServerPerFile,
  renderPicker,
} from './testing/pickerHost';

/**
 * The rows are chosen for the search on "7": it is the id of the first, part of the id 17, and
 * part of the phone number 0877 of id 3. The null contacts of id 17 and the extra saldo of id 7
 * test what is drawn and what is handed on.
 */
const SUPPLIERS = [
  {
    id: 7,
    nama: 'PT Sinar Jaya',
    notelp: '0812',
    nokantor: '021',
    email: 'sales@sinar.id',
    alamat: 'Jakarta',
    saldo: 9,
  },
  { id: 17, nama: 'CV Maju', notelp: null, email: null },
  { id: 3, nama: 'Toko Abadi', notelp: '0877', email: 'abadi@mail.com' },
];

const CUSTOMERS = [
  { id: 1, nama: 'Umum' },
  { id: 2, nama: 'Shopee' },
  { id: 5, nama: 'Budi Santoso', notelp: '0812555', alamat: 'Jl. Merdeka 1', poin: 3 },
];

const server = recordingServerPerFile();

describe('SearchSupplierModal', () => {
  // A null token mounts the picker without a session; when it is left out, renderPicker applies
  // its own default.
  const mount = (token?: string | null) =>
    renderPicker(
      server,
      <PickerHost<Supplier>
        describe={(supplier) => JSON.stringify(supplier)}
        render={(controls) => <SearchSupplierModal {...controls} />}
      />,
      token,
    );

  it('loads every supplier, searches on "Cari" with a fresh load, and picks one', async () => {
    server.on('GET', '/get/supplier', { body: { status: true, data: SUPPLIERS } });
    await mount();
    await openPicker();
    expect(screen.getByText('Cari Supplier')).toBeTruthy();
    const row = within(screen.getByTestId('supplier-picker-row-7'));
    expect(row.getByText('ID: 7')).toBeTruthy();
    expect(row.getByText('sales@sinar.id')).toBeTruthy();
    // A null phone or email must leave no text behind, not the word "null".
    expect(within(screen.getByTestId('supplier-picker-row-17')).queryByText('null')).toBeNull();

    fireEvent.changeText(screen.getByTestId('supplier-picker-search'), '7');
    fireEvent.press(screen.getByText('Cari'));
    await settle();
    // One call is from the opening and one from "Cari"; typing the query sent none of its own.
    expect(server.callsTo('/get/supplier')).toHaveLength(2);
    expect(screen.getByTestId('supplier-picker-row-17')).toBeTruthy();
    expect(screen.getByTestId('supplier-picker-row-3')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('supplier-picker-search'), 'kabel');
    fireEvent(screen.getByTestId('supplier-picker-search'), 'submitEditing');
    await settle();
    expect(screen.getByText('Tidak ada supplier ditemukan')).toBeTruthy();

    // The clear icon empties the field and loads everything again.
    fireEvent.press(screen.getByTestId('supplier-picker-search-clear'));
    await settle();
    // Opening, "Cari", the keyboard's submit and the clear icon have each loaded once.
    expect(server.callsTo('/get/supplier')).toHaveLength(4);
    fireEvent.press(screen.getByTestId('supplier-picker-row-7'));
    // The supplier is rebuilt from its known fields, so saldo is gone, and select is logged before
    // close.
    expect(pickerLog()).toBe(
      'select {"id":7,"nama":"PT Sinar Jaya","notelp":"0812","nokantor":"021","email":"sales@sinar.id","alamat":"Jakarta"} | close',
    );
  });

  it.each([
    ['no token', null, undefined, 'Session expired. Please login again.'],
    ['a cut connection', 'test-token', 'drop', 'Failed to load suppliers'],
    [
      'a reply that is not JSON',
      'test-token',
      { body: 'Bad Gateway', status: 502 },
      'Failed to load suppliers',
    ],
  ] as const)('alerts "Error" on %s', async (_label, token, reply, message) => {
    // The case without a token scripts no reply, as its alert must come from the absent session
    // and not from an answer.
    if (reply) server.on('GET', '/get/supplier', reply);
    const { p } = await mount(token);
    await openPicker();
    await waitFor(() => expect(p.alerts.last()).toMatchObject({ title: 'Error', message }));
  });

  it('shows "Tidak ada supplier" for a refused load, without an alert', async () => {
    server.on('GET', '/get/supplier', { body: { status: false, reason: 'no right' } });
    const { p } = await mount();
    await openPicker();
    // getByText matches the whole text, so this is the message of an empty list and not the longer
    // "Tidak ada supplier ditemukan" that follows a search without matches.
    expect(screen.getByText('Tidak ada supplier')).toBeTruthy();
    expect(p.alerts.all()).toEqual([]);
  });

  it('closes with the back key', async () => {
    server.on('GET', '/get/supplier', { body: { status: true, data: [] } });
    await mount();
    await openPicker();
    fireEvent(screen.getByTestId('supplier-picker'), 'requestClose');
    expect(pickerLog()).toBe('close');
  });
});

describe('SearchCustomerModal', () => {
  const mount = (token?: string | null) =>
    renderPicker(
      server,
      <PickerHost<Customer>
        describe={(customer) => JSON.stringify(customer)}
        render={(controls) => <SearchCustomerModal {...controls} />}
      />,
      token,
    );

  it('filters while typing, keeps the text after a close, and empties it after a pick', async () => {
    server.on('GET', '/get/customer', { body: { status: true, data: CUSTOMERS } });
    await mount();
    await openPicker();
    expect(screen.getByText('Pilih Customer')).toBeTruthy();
    expect(screen.getByText('Umum')).toBeTruthy();
    expect(screen.getByText('📞 0812555')).toBeTruthy();
    expect(screen.getByText('📍 Jl. Merdeka 1')).toBeTruthy();

    // "merdeka" stands only in Budi's address, so this match proves that the address is searched
    // as well as the name.
    fireEvent.changeText(screen.getByTestId('customer-picker-search'), 'merdeka');
    expect(screen.queryByText('Umum')).toBeNull();
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('customer-picker-search'), 'zzz');
    expect(screen.getByText('Tidak ada customer ditemukan')).toBeTruthy();
    // Both filters worked on the rows already held: the single call is still the one from the
    // opening.
    expect(server.callsTo('/get/customer')).toHaveLength(1);

    // The back key does not close it; the close icon does, and the text stays for the next opening.
    fireEvent(screen.getByTestId('customer-picker'), 'requestClose');
    expect(pickerLog()).toBe('');
    fireEvent.changeText(screen.getByTestId('customer-picker-search'), 'budi');
    fireEvent.press(screen.getByTestId('customer-picker-close'));
    await openPicker();
    // Reopening loads the list afresh, and the kept text "budi" is applied to the new rows, which
    // is why Shopee is not drawn.
    expect(server.callsTo('/get/customer')).toHaveLength(2);
    expect(screen.getByTestId('customer-picker-search').props.value).toBe('budi');
    expect(screen.queryByText('Shopee')).toBeNull();

    fireEvent.press(screen.getByTestId('customer-picker-row-5'));
    // The log runs on from the start of the test: the first close is the close icon's, the select
    // and second close come from the pick. Unlike a supplier, the customer is handed on with its
    // extra field poin.
    expect(pickerLog()).toBe(
      'close | select {"id":5,"nama":"Budi Santoso","notelp":"0812555","alamat":"Jl. Merdeka 1","poin":3} | close',
    );
    await openPicker();
    expect(screen.getByTestId('customer-picker-search').props.value).toBe('');
  });

  it('keeps the list of the last opening when a load fails or is refused, silently', async () => {
    // The three replies serve the three openings in turn: a full list, a refusal, then a cut
    // connection.
    server.on(
      'GET',
      '/get/customer',
      { body: { status: true, data: CUSTOMERS } },
      { body: { status: false, reason: 'down' } },
      'drop',
    );
    const { p } = await mount();
    await openPicker();
    fireEvent.press(screen.getByTestId('customer-picker-close'));
    await openPicker();
    fireEvent.press(screen.getByTestId('customer-picker-close'));
    await openPicker();
    // The count shows that the second and third openings did ask, so the rows still drawn are
    // those kept from the first.
    expect(server.callsTo('/get/customer')).toHaveLength(3);
    expect(screen.getByText('Shopee')).toBeTruthy();
    expect(p.alerts.all()).toEqual([]);
  });

  it('sends nothing and says nothing without a token', async () => {
    const { p } = await mount(null);
    await openPicker();
    expect(server.callsTo('/get/customer')).toEqual([]);
    expect(p.alerts.all()).toEqual([]);
    // With no rows ever loaded, the picker shows the same text as for a search that finds nothing.
    expect(screen.getByText('Tidak ada customer ditemukan')).toBeTruthy();
  });
});
