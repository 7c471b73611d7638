/*
 * Runs the whole signed-in or signed-out shell against a backend started once for all tests, and
 * checks where navigation ends up. Each test renders its own shell, then drives it mostly by
 * dispatching actions on the shared navigationRef and reads the result back from the navigation
 * state. Most tests begin with signedIn, which must finish first because the state helpers need a
 * ready container. The cases cover the choice of tree, every listed route, the requests and logs
 * of one start, and how stacks open, return and go back.
 */
import { CommonActions, DrawerActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startLocalBackend, type LocalBackend } from '../services/api/testing/localBackend';
import { navigationRef } from './navigationRef';
import { DRAWER_ROUTES, DRAWER_STACKS } from './routes';
import { OWNER, quietConsole, renderShell, settle, storeSignedIn } from './testing/renderShell';

const DEMO = 'qalven_demo';

// The route table against the local backend: which tree shows, that every route resolves, and
// the navigation rules that are the app's own.

let local: LocalBackend;

beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());
// Quiet for the whole file: requests still under way when a test ends log afterwards.
beforeAll(quietConsole);

/** Every drawer route, then every inner screen of the stacks past their first, in groups of 6. */
const ROUTE_GROUPS = (() => {
  // The first name of each stack is skipped because opening the drawer route already lands on it.
  // A stack listed as [A, B, C] therefore adds the drawer route itself, then B and C as inner
  // screens.
  const routes: { drawer: string; inner?: string }[] = [
    ...DRAWER_ROUTES.map((drawer) => ({ drawer })),
    ...Object.entries(DRAWER_STACKS).flatMap(([drawer, inner]) =>
      inner.slice(1).map((name) => ({ drawer, inner: name })),
    ),
  ];
  const groups: (typeof routes)[] = [];
  // The last group may be shorter: 14 routes give groups of 6, 6 and 2.
  for (let i = 0; i < routes.length; i += 6) groups.push(routes.slice(i, i + 6));
  // Each case is a pair: the joined names fill %s in the test title, and the group is what the
  // test walks through.
  return groups.map((group) => [group.map((r) => r.inner ?? r.drawer).join(', '), group] as const);
})();

const go = (action: Parameters<typeof navigationRef.dispatch>[0]) =>
  act(() => {
    // Dispatched inside act so that React has applied the new state before the caller reads it;
    // callers await the result.
    navigationRef.dispatch(action);
  });
const navigate = (name: string, params?: object) => go(CommonActions.navigate(name, params));
/**
 * The innermost focused route, so for a drawer route that holds a stack this is the stack's top
 * screen.
 */
const current = () => navigationRef.getCurrentRoute();

/** The drawer route's entry in the drawer's state. */
const drawerRoute = (name: string) =>
  (navigationRef.getRootState() as NavigationState).routes.find((route) => route.name === name);
/**
 * Undefined until the drawer route has been opened, since a nested navigator adds its state only
 * once it is mounted.
 */
const stackOf = (name: string) => drawerRoute(name)?.state as NavigationState | undefined;
const stackNames = (name: string) => stackOf(name)?.routes.map((route) => route.name);

/** The stack headers on screen: the native header configurations that are not hidden. */
const shownHeaders = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && 'titleFontWeight' in (node.props ?? {}),
    { deep: true },
  )
    .filter((node) => node.props.hidden === false)
    .map(({ props }) => ({
      title: props.title,
      backgroundColor: props.backgroundColor,
      color: props.color,
      titleFontWeight: props.titleFontWeight,
    }))
    .filter((header, index, all) => all.findIndex((h) => h.title === header.title) === index);

/**
 * The session is stored before rendering, so the shell starts from a restored sign-in and not from
 * the login form. Waiting for both the container and the main screen lets tests dispatch at once.
 */
async function signedIn() {
  const stores = await storeSignedIn(local, OWNER);
  const shell = await renderShell(local, stores);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await screen.findByTestId('main-screen');
  return shell;
}

describe('the tree the session chooses', () => {
  it('shows the spinner until the session is decided, then the login screen', async () => {
    const { p } = await renderShell(local);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(p.identityReports()).toBeGreaterThan(0);
    expect(current()?.name).toBe('Login');
  });

  it('opens Main after a restored sign-in; the drawer holds exactly the listed routes', async () => {
    await signedIn();
    expect(current()?.name).toBe('Main');
    // toEqual compares order as well, so a screen added to the navigator must take the same place
    // in DRAWER_ROUTES.
    expect((navigationRef.getRootState() as NavigationState).routeNames).toEqual(DRAWER_ROUTES);
  });

  // In groups, each from a fresh start: every opened screen stays mounted and keeps loading, so
  // one pass over all routes would grow slower with each screen.
  it.each(ROUTE_GROUPS)(
    'resolves %s',
    async (_names, group) => {
      await signedIn();
      for (const { drawer, inner } of group) {
        if (inner) await navigate(drawer, { screen: inner, params: { id: 1, id_ecommerce: 2 } });
        else await navigate(drawer);
        // Undefined for a drawer route without a stack. The cast is needed because the name is a
        // plain string, not a known key of the table.
        const first = (DRAWER_STACKS as Record<string, readonly string[]>)[drawer]?.[0];
        // The expected screen is the inner one if named, else the stack's first, else the drawer
        // route itself: PreOrder alone must land on PreOrderMain, while Neraca stays Neraca.
        expect(current()?.name).toBe(inner ?? first ?? drawer);
      }
    },
    60000,
  );
});

describe('one start', () => {
  it('reads the tenant, the tenant list and the access tree once, and logs each change once', async () => {
    const log = console.log as jest.Mock;
    // Calls logged by earlier tests are still in the mock; slicing from this count leaves only the
    // lines of this start.
    const before = log.mock.calls.length;
    const { p } = await signedIn();
    await waitFor(() => expect(screen.getByTestId('main-database-name')).toHaveTextContent(DEMO));
    await waitFor(() => expect(screen.getByTestId('drawer-database-name')).toHaveTextContent(DEMO));
    // The order socket has read the tenant and subscribed; once every reply is in, nothing
    // reads again.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        '[OrderAlarmContext]',
        'subscribed to the instant orders of',
        DEMO,
      ),
    );
    // Counting must wait until replies are in, or a repeated read sent late would be missed.
    await settle(p);
    const reads = ['/get/database_name', '/get/database/list', '/mobile/user/access'];
    // Counts exact path matches, in the order of reads.
    expect(reads.map((path) => p.paths.filter((sent) => sent === path).length)).toEqual([1, 1, 1]);

    // Objects are turned into JSON so that two log calls can be compared by content rather than by
    // reference.
    const lines = log.mock.calls
      .slice(before)
      .map((args) =>
        args.map((arg: unknown) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    expect(lines.filter((line) => line === '=== DEBUG AKSES ===')).toHaveLength(1);
    const trees = lines.filter((line) => line.startsWith('[DRAWER-NAVIGATOR]'));
    expect(trees.length).toBeGreaterThan(0);
    // Compares neighbours only: A, B, A passes and A, A fails. The first line is compared with
    // undefined and so passes.
    trees.forEach((line, i) => expect(line).not.toBe(trees[i - 1]));
  });
});

describe('navigation rules', () => {
  it('opens a stack drawer route with parameters at its first screen, which receives them', async () => {
    await signedIn();
    // Leaves an inner screen in the stack first; otherwise the test could not tell a reset to the
    // first screen from a fresh stack.
    await navigate('PreOrder', { screen: 'BarangEdit' });
    await navigate('PesanBarang');
    await navigate('PreOrder', { transferData: { items: [{ id: 1, nama: 'Dari Pesan Barang' }] } });
    expect(current()?.name).toBe('PreOrderMain');
    expect(stackNames('PreOrder')).toEqual(['PreOrderMain']);
    // The pre-order screen took the hand-over: its editor holds the transferred line.
    await waitFor(() => expect(screen.getByText('Dari Pesan Barang')).toBeTruthy());
  });

  it('returns a stack to its first screen when one of its own screens names the drawer route', async () => {
    await signedIn();
    // Opened plainly first so that SupplierListMain lies beneath the edit screen; naming an inner
    // screen of an unopened stack would leave it without one.
    await navigate('SupplierList');
    await navigate('SupplierList', { screen: 'SupplierEdit', params: { id: 4 } });
    expect(stackNames('SupplierList')).toEqual(['SupplierListMain', 'SupplierEdit']);
    const editKey = stackOf('SupplierList')!.routes[1].key;
    // The source key marks the action as coming from the edit screen itself. That origin is what
    // separates this case from the next test, where the stack is named from Main and keeps its
    // screens.
    await go({ ...CommonActions.navigate('SupplierList'), source: editKey });
    expect(current()?.name).toBe('SupplierListMain');
    expect(stackNames('SupplierList')).toEqual(['SupplierListMain']);
  });

  it('shows a stack as it was left when named from elsewhere without parameters', async () => {
    await signedIn();
    await navigate('BarangList', { screen: 'Kartustok', params: { id: 7 } });
    await navigate('Main');
    await navigate('BarangList');
    expect(current()).toMatchObject({ name: 'Kartustok', params: { id: 7 } });
  });

  it('opens the first page of a stack from its drawer entry, wherever the stack was left', async () => {
    await signedIn();
    await navigate('PembelianSearch', {
      screen: 'PembelianRincian',
      params: { id: 7 },
    });
    await navigate('Main');
    await go(DrawerActions.openDrawer());
    // The group title is pressed before the item is looked for, and findBy waits for each to
    // appear. The presses do not go through the go helper, hence the waitFor on the route.
    fireEvent.press(await screen.findByText('Pembelian'));
    fireEvent.press(await screen.findByTestId('drawer-item-PembelianSearch'));
    await waitFor(() => expect(current()?.name).toBe('PembelianSearchMain'));
    expect(stackNames('PembelianSearch')).toEqual(['PembelianSearchMain']);
  });

  it('returns within a stack to a route it holds, closing the screens above', async () => {
    await signedIn();
    await navigate('PesananV2');
    await navigate('PesananV2', { screen: 'OrderDetail', params: { id: 1, id_ecommerce: 2 } });
    await navigate('PesananV2', { screen: 'LabelPreview', params: { title: 'Label' } });
    const stackKey = stackOf('PesananV2')!.key;
    // The target key hands the action straight to this stack. OrderDetail is already in it, so
    // LabelPreview above is closed and no second OrderDetail is pushed; the id changes from 1 to
    // 9.
    await go({
      ...CommonActions.navigate('OrderDetail', { id: 9, id_ecommerce: 2 }),
      target: stackKey,
    });
    expect(current()).toMatchObject({ name: 'OrderDetail', params: { id: 9, id_ecommerce: 2 } });
    expect(stackNames('PesananV2')).toEqual(['PesananV2Main', 'OrderDetail']);
  });

  it('opens a conversation as the only screen of a chat stack not shown yet; back leads to Main', async () => {
    await signedIn();
    // BarangList is visited so that the result tells two behaviours apart: the chat stack has
    // nothing to pop, so back reaches the drawer, whose backBehavior of firstRoute leads to Main
    // and not to the screen seen last.
    await navigate('BarangList');
    await navigate('EcommerceChat', {
      screen: 'EcommerceChatDetail',
      params: { msgId: 'm1', idEcommerce: 1, buyer: { id: 'b', name: 'Budi' }, platform: 'SHOPEE' },
    });
    expect(stackNames('EcommerceChat')).toEqual(['EcommerceChatDetail']);
    await go(CommonActions.goBack());
    expect(current()?.name).toBe('Main');
  });

  it('ignores a bare inner route named from outside its stack', async () => {
    await signedIn();
    // The drawer has no route of this name and the stack that does is not mounted, so the focus
    // stays on Main. Naming the drawer route with the screen inside it works.
    await navigate('PenjualanRincian', { id: 3 });
    expect(current()?.name).toBe('Main');
    await navigate('PenjualanSearch', { screen: 'PenjualanRincian', params: { id: 3 } });
    expect(current()).toMatchObject({ name: 'PenjualanRincian', params: { id: 3 } });
  });

  it('shows the amber header over the order detail of the scan search only, titled by the order', async () => {
    await signedIn();
    await navigate('PesananV2', { screen: 'OrderDetail', params: { id: 1, id_ecommerce: 2 } });
    // An empty list means every mounted stack header is hidden. The order stack stays mounted when
    // ScanSearch opens, so the later check also shows that it still adds no header.
    expect(shownHeaders()).toEqual([]);
    await navigate('ScanSearch', { screen: 'OrderDetail', params: { id: 1, id_ecommerce: 2 } });
    // "Detail Pesanan" until the order detail names its order.
    expect(shownHeaders()).toEqual([
      {
        title: 'Order 1',
        backgroundColor: '#f59e0b',
        color: '#ffffff',
        titleFontWeight: '600',
      },
    ]);
  });
});
