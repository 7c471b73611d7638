/*
 * Renders the supplier and customer lists with their edit forms, works them through presses and
 * typed text, and checks three things: the alert shown, the current route and the row left in the
 * tenant's database. Most tests run on the local backend; the two that need chosen rights, pages
 * or a refusal point the same screens at a recording server with scripted replies. A staff member
 * is added once before the tests, since one of them signs in with that account. Rights arrive
 * after the screen is drawn, so saving first waits for an enabled button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { addMember } from '../../../local-backend/src/accounts';
import { accessFor } from '../../../local-backend/src/seed/demoData';

import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import type { RecordingServer } from '../../services/api/testing/recordingServer';
import { CustomerEditScreen } from './CustomerEditScreen';
import { CustomerListScreen } from './CustomerListScreen';
import { SupplierEditScreen } from './SupplierEditScreen';
import { SupplierListScreen } from './SupplierListScreen';
import { itemBackends } from './testing/itemBackends';

// The supplier and customer screens on the demo tenant, for the owner and for the staff user,
// and against scripted replies for paging and refusals.

const OWNER = 'owner@qalven.demo';
/** A staff member with the demo staff's rights (no delete) whose menu opens the suppliers. */
const STAFF = 'staf-supplier@qalven.demo';
const env = itemBackends();
/**
 * `local` and `server` are empty until beforeAll has run, so code outside hooks, tests and the
 * functions they call must not read them.
 */
let local: LocalBackend;
let server: RecordingServer;
beforeAll(() => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ local, server } = env);
  const tree = accessFor('staff');
  // The rights are the staff tree with one change, `master.supplier` set to true. The inner spread
  // keeps the other `master` rights; without it that branch would hold `supplier` alone.
  addMember(
    local.backend.context.store.accounts,
    { email: STAFF, name: 'Staf Supplier' },
    { database_name: 'qalven_demo', name: 'Toko Qalven Demo' },
    'staff',
    { ...tree, master: { ...(tree.master as object), supplier: true } },
  );
});

/**
 * A function, not a constant, because the tenant can be reached only after beforeAll has set
 * `local`.
 */
const db = () => local.backend.context.store.tenant('qalven_demo');

/** Presses a button once the user's rights have arrived and enabled it. */
async function pressEnabled(testID: string) {
  // Polls until `disabled` is exactly false. A button without an accessibility state gives
  // undefined, which does not pass, so the wait then ends in a failure and nothing is pressed.
  await waitFor(() =>
    expect(screen.getByTestId(testID).props.accessibilityState?.disabled).toBe(false),
  );
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * The default target is evaluated at each call, by which time `local` is set. The token comes from
 * the local backend even when the target is the scripted server.
 */
function openSuppliers(email = OWNER, target: { url: string } = local.target) {
  return renderScreen({
    target,
    token: local.backend.issueToken(email, 'qalven_demo'),
    email,
    drawerRoute: 'SupplierList',
    screens: { SupplierListMain: SupplierListScreen, SupplierEdit: SupplierEditScreen },
  });
}

function openCustomers(email = OWNER) {
  return renderScreen({
    target: local.target,
    token: local.backend.issueToken(email, 'qalven_demo'),
    email,
    drawerRoute: 'CustomerList',
    screens: { CustomerListMain: CustomerListScreen, CustomerEdit: CustomerEditScreen },
  });
}

describe('suppliers', () => {
  it('searches the loaded suppliers and edits one', async () => {
    const { p, route } = await openSuppliers();
    await screen.findByText('PT Sumber Makmur Sentosa');
    // The padding and capitals are deliberate input: the match on "CV Cahaya Elektronik Abadi"
    // holds only if the search trims the text and ignores case.
    fireEvent.changeText(screen.getByPlaceholderText('Search supplier'), '  CAHAYA ');
    expect(screen.queryByText('PT Sumber Makmur Sentosa')).toBeNull();
    expect(screen.getByText('sales@cahayaelektronik.id • 081298765402')).toBeTruthy();

    fireEvent.press(screen.getByText('CV Cahaya Elektronik Abadi'));
    const phone = await screen.findByDisplayValue('081298765402');
    // Drops the last digit, 12 digits down to 11, so the stored number differs from the old one
    // and a save that wrote nothing would be noticed.
    fireEvent.changeText(phone, '08129876540');
    await pressEnabled('supplier-edit-save');
    // Returning to the list marks the end of the save; the alert and the database row are then
    // read without further waiting.
    await waitFor(() => expect(route().name).toBe('SupplierListMain'));
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({ title: 'Success', message: 'Supplier updated' }),
    );
    expect(db().prepare('SELECT notelp FROM supplier WHERE id = 2').get()).toEqual({
      notelp: '08129876540',
    });
  });

  it('checks a new supplier before creating it', async () => {
    const { p, route } = await openSuppliers();
    fireEvent.press(await screen.findByTestId('supplier-add'));
    await screen.findByText('Create');
    fireEvent.changeText(screen.getByTestId('supplier-edit-nama'), 'PT Baru Jaya');
    fireEvent.changeText(screen.getByTestId('supplier-edit-email'), 'baru@jaya');
    fireEvent.changeText(screen.getByTestId('supplier-edit-notelp'), '123');
    // Email and phone are both wrong here, and the email message is the one shown, so the email is
    // checked first. Later presses need no wait, as the rights have already enabled the button.
    await pressEnabled('supplier-edit-save');
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({ title: 'Validation', message: 'Email is not valid' }),
    );
    // With the email corrected the phone is still "123", so the next message moves on to it. Its
    // replacement shows that a leading plus, a space and a hyphen are accepted.
    fireEvent.changeText(screen.getByTestId('supplier-edit-email'), 'baru@jaya.id');
    fireEvent.press(screen.getByText('Create'));
    expect(p.alerts.last()?.message).toBe('No Telp is not valid');
    fireEvent.changeText(screen.getByTestId('supplier-edit-notelp'), '+62 812-3456');
    fireEvent.press(screen.getByText('Create'));
    await waitFor(() => expect(route().name).toBe('SupplierListMain'));
    expect(p.alerts.last()?.message).toBe('Supplier created');
    expect(db().prepare("SELECT email FROM supplier WHERE nama = 'PT Baru Jaya'").get()).toEqual({
      email: 'baru@jaya.id',
    });
  });

  it('deletes a supplier from the list after asking', async () => {
    const [{ id }] = db()
      .prepare("INSERT INTO supplier (nama) VALUES ('CV Hapus Saja') RETURNING id")
      .all() as { id: number }[];
    // Opened after the insert, so that the list's first load already includes the new supplier.
    const { p } = await openSuppliers();
    fireEvent.press(await screen.findByTestId(`supplier-menu-${id}`));
    await waitFor(() => expect(p.alerts.open()?.title).toBe('Delete Supplier'));
    expect(p.alerts.open()?.message).toBe('Are you sure you want to delete CV Hapus Saja?');
    // Answering the alert runs the screen's handler outside fireEvent, so act is needed to flush
    // the state updates it causes.
    act(() => p.alerts.press('Delete'));
    await waitFor(() => expect(screen.queryByText('CV Hapus Saja')).toBeNull());
    // The card's absence alone would not prove a deletion; `get` gives undefined once no row has
    // this id.
    expect(db().prepare('SELECT 1 FROM supplier WHERE id = ?').get(id)).toBeUndefined();
  });

  // Covers both ways to delete: the list's menu answers with a refusal, while the edit form still
  // shows its button but disabled.
  it('gives the staff user no delete', async () => {
    const { p } = await openSuppliers(STAFF);
    await settle();
    fireEvent.press(await screen.findByTestId('supplier-menu-1'));
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({
        title: 'Delete Supplier',
        message: 'You do not have permission to delete.',
      }),
    );
    act(() => p.alerts.press('OK'));
    fireEvent.press(screen.getByText('PT Sumber Makmur Sentosa'));
    await screen.findByDisplayValue('PT Sumber Makmur Sentosa');
    await waitFor(() =>
      expect(screen.getByTestId('supplier-edit-delete').props.accessibilityState.disabled).toBe(
        true,
      ),
    );
  });

  it('dims the add button without the right to add, and a press tells why', async () => {
    // Only `create` is refused, so the dimmed button cannot be put down to a missing update or
    // delete right.
    server.on('GET', '/access', {
      body: { status: true, access: { actions: { create: false, update: true, delete: true } } },
    });
    server.on('GET', '/get/supplier', { body: { status: true, data: [{ id: 1, nama: 'Satu' }] } });
    const { p, route } = await openSuppliers(OWNER, server);
    await screen.findByText('Satu');
    await waitFor(() => expect(server.callsTo('/access')).toHaveLength(1));
    // The recorded call shows that the rights were asked for, not that the screen has applied the
    // reply, hence the extra settling before the style is read.
    await settle();
    // A style prop may be a nested array; flattening merges it so that the final opacity can be
    // read.
    expect(StyleSheet.flatten(screen.getByTestId('supplier-add').props.style).opacity).toBeLessThan(
      1,
    );
    // Dimmed does not mean disabled here: the press must still reach its handler, which explains
    // the refusal and leaves the route alone.
    fireEvent.press(screen.getByTestId('supplier-add'));
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({
        title: 'Permission',
        message: 'You do not have permission to create',
      }),
    );
    expect(route().name).toBe('SupplierListMain');
  });

  it('pages at the end of the list and shows the reason of a refused write', async () => {
    // Builds `count` rows with consecutive ids: page(31, 3) gives 31, 32 and 33.
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, nama: `Supplier ${from + i}` }));
    server.on('GET', '/access', {
      body: { status: true, access: { actions: { create: true, update: true, delete: true } } },
    });
    // The two replies are served in order: a full page of 30, then a short one of 3, which makes
    // 33 suppliers.
    server.on(
      'GET',
      '/get/supplier',
      { body: { status: true, data: page(1, 30) } },
      { body: { status: true, data: page(31, 3) } },
    );
    server.on('DELETE', '/supplier', { body: { status: false, reason: 'Supplier has purchases' } });
    const { p } = await openSuppliers(OWNER, server);
    await screen.findByText('Supplier 1');
    // The test renderer does no real scrolling, so the list's end event is fired by hand.
    fireEvent(screen.getByTestId('supplier-list-rows'), 'endReached');
    await screen.findByTestId('supplier-card-33');
    // The second range starts where the first ended, at 30, and still asks up to 60. Comparing the
    // whole array also rules out a repeated request up to this point.
    expect(server.callsTo('/get/supplier').map((c) => c.path)).toEqual([
      '/get/supplier?start=0&end=30',
      '/get/supplier?start=30&end=60',
    ]);
    // Supplier 33 came with the second page, so this also shows that appended rows have a working
    // menu.
    fireEvent.press(screen.getByTestId('supplier-menu-33'));
    await waitFor(() => expect(p.alerts.open()?.title).toBe('Delete Supplier'));
    act(() => p.alerts.press('Delete'));
    await waitFor(() =>
      expect(p.alerts.last()).toEqual(
        expect.objectContaining({ title: 'Error', message: 'Supplier has purchases' }),
      ),
    );
    // A refused delete must leave the card in place; it may go only after the backend agrees.
    expect(screen.getByTestId('supplier-card-33')).toBeTruthy();
  });
});

describe('customers', () => {
  // Both sides of the limit are tried: id 2 is refused at once with no question asked, while the
  // newly inserted customer gets the question and is deleted.
  it('keeps the four reserved customers and deletes another after asking', async () => {
    // A customer that no document names (every demo customer has a sale).
    const id = Number(
      db().prepare("INSERT INTO customer (nama) VALUES ('Pelanggan Baru')").run().lastInsertRowid,
    );
    const { p } = await openCustomers();
    fireEvent.press(await screen.findByTestId('customer-menu-2'));
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({
        title: 'Delete Customer',
        message: 'This record cannot be deleted (id <= 4).',
      }),
    );
    // The refusal is dismissed first, so that the next open alert can only belong to the second
    // customer.
    act(() => p.alerts.press('OK'));
    fireEvent.press(await screen.findByTestId(`customer-menu-${id}`));
    await waitFor(() =>
      expect(p.alerts.open()?.message).toMatch(/^Are you sure you want to delete /),
    );
    act(() => p.alerts.press('Delete'));
    await waitFor(() => expect(screen.queryByTestId(`customer-card-${id}`)).toBeNull());
    expect(db().prepare('SELECT 1 FROM customer WHERE id = ?').get(id)).toBeUndefined();
  });

  it('searches by name and phone only, and a card opens nothing', async () => {
    const { route } = await openCustomers();
    await screen.findByText('Siti Aminah');
    const box = screen.getByPlaceholderText('Search customer');
    fireEvent.changeText(box, 'griya asri');
    expect(screen.queryByText('Siti Aminah')).toBeNull();
    // "0877" is not part of her name, so it must be the phone that brings her back.
    fireEvent.changeText(box, '0877');
    fireEvent.press(screen.getByText('Siti Aminah'));
    expect(route().name).toBe('CustomerListMain');
    // Counting inside the list leaves out matches elsewhere on the screen.
    expect(within(screen.getByTestId('customer-list')).getAllByText(/Siti/)).toHaveLength(1);
  });

  it('creates a customer and returns to the list', async () => {
    const { p, route } = await openCustomers();
    fireEvent.press(await screen.findByTestId('customer-add'));
    // Saves the untouched form, which must stop at the missing name and stay open for the fields
    // filled in next.
    await pressEnabled('customer-edit-save');
    expect(p.alerts.last()?.message).toBe('Nama is required');
    fireEvent.changeText(screen.getByTestId('customer-edit-nama'), 'Rudi Hartono');
    fireEvent.changeText(screen.getByTestId('customer-edit-alamat'), 'Jl. Melati 7');
    fireEvent.press(screen.getByText('Create'));
    await waitFor(() => expect(route().name).toBe('CustomerListMain'));
    expect(p.alerts.last()?.message).toBe('Customer created');
    // Looking the row up by name and comparing the address shows that both fields were stored
    // together.
    expect(db().prepare("SELECT alamat FROM customer WHERE nama = 'Rudi Hartono'").get()).toEqual({
      alamat: 'Jl. Melati 7',
    });
  });
});
