/*
 * Checks the translation between navigation states and browser paths in both directions, through
 * the two functions that webLinking returns. One linking object, built with a fixed current path,
 * serves all the address tests, and toPath and toState hand it its own config as the navigation
 * library would. The narrowing by addressesFor is held against the library's parser run over the
 * full config, and the parameter encoding is tested by itself, without routes.
 */
import { getStateFromPath } from '@react-navigation/native';

import {
  addressesFor,
  decodeParams,
  encodeParams,
  linkingConfig,
  MAX_PARAM_TEXT,
  webLinking,
} from './webLinking';

// The browser build's addresses: every screen has one, the shown screen's parameters survive a
// reload, and the sign-in screen leaves the page's address alone.

const linking = webLinking(() => '/redirect?session=s1&csrf=c1');
/**
 * Every call shares this one object because addressesFor caches its per-route sets by the identity
 * of the config.
 */
const config = linking.config as Parameters<NonNullable<typeof linking.getPathFromState>>[1];
const toPath = (state: object) => linking.getPathFromState!(state as never, config);
const toState = (path: string) => linking.getStateFromPath!(path, config);

/**
 * The index points at the last route given, so that one is the focused leaf. Only a leaf's
 * parameters reach the address: with PesananV2Main and OrderDetail the index is 1 and
 * OrderDetail's are encoded.
 */
const stackState = (drawer: string, routes: { name: string; params?: object }[]) => ({
  index: 0,
  routes: [{ name: drawer, state: { index: routes.length - 1, routes } }],
});

describe('addresses', () => {
  it.each([
    [stackState('PesananV2', [{ name: 'PesananV2Main' }]), '/PesananV2'],
    [
      stackState('PesananV2', [
        { name: 'PesananV2Main' },
        { name: 'OrderDetail', params: { id: 12, id_ecommerce: '3' } },
      ]),
      `/PesananV2/OrderDetail?p=${encodeURIComponent('{"id":12,"id_ecommerce":"3"}')}`,
    ],
    [{ index: 0, routes: [{ name: 'ReturOnline' }] }, '/ReturOnline'],
    [{ index: 0, routes: [{ name: 'Main' }] }, '/Main'],
  ])('%j is %s', (state, path) => {
    expect(toPath(state)).toBe(path);
  });

  it('reads an inner screen back under its stack’s first screen, with its parameters', () => {
    const state = toState(
      `/PembelianSearch/PembelianRincian?p=${encodeURIComponent('{"id":7}')}`,
    ) as { routes: { name: string; state?: { routes: { name: string; params?: object }[] } }[] };
    expect(state.routes[0].name).toBe('PembelianSearch');
    // The path names only the inner screen; initialRouteName puts the stack's first screen beneath
    // it, which leaves Back somewhere to go after a reload.
    expect(state.routes[0].state!.routes).toMatchObject([
      { name: 'PembelianSearchMain' },
      { name: 'PembelianRincian', params: { id: 7 } },
    ]);
  });

  it('gives every drawer route and every inner screen an address of its own', () => {
    const { screens } = linkingConfig();
    const paths = Object.entries(screens).flatMap(([name, screen]) =>
      typeof screen === 'string'
        ? [screen]
        : Object.values(screen.screens).map((inner) => `${name}/${inner}`),
    );
    expect(new Set(paths).size).toBe(paths.length);
  });

  // '/M%61in' decodes to Main and is narrowed, '/main' equals no key and falls back to the full
  // set, and the cut-off escape in '/%E0%A4%A' makes decodeURIComponent throw, which also gives
  // the full set.
  it.each([
    '/Main',
    '/PesananV2',
    `/PesananV2/OrderDetail?p=${encodeURIComponent('{"id":12}')}`,
    '/PembelianSearch/PembelianRincian',
    '//Main',
    '/M%61in',
    '/main',
    '/Main/Extra',
    '/Unknown',
    '/',
    '/redirect?session=s1&csrf=c1',
    '/%E0%A4%A',
  ])('reads %s from its route’s addresses as from all of them', (path) => {
    const all = config as Parameters<typeof getStateFromPath>[1];
    expect(getStateFromPath(path, addressesFor(path, all))).toEqual(getStateFromPath(path, all));
  });

  it('gives a path that names a route only that route’s addresses', () => {
    const all = config as Parameters<typeof getStateFromPath>[1];
    expect(Object.keys(addressesFor('/PesananV2/OrderDetail?p=1', all)!.screens!)).toEqual([
      'PesananV2',
    ]);
    // Identity matters here, not just equality: a copy would be a new set of addresses for the
    // library to prepare.
    expect(addressesFor('/Unknown', all)).toBe(all);
  });

  it('keeps the page’s address while the sign-in screen shows', () => {
    expect(toPath({ index: 0, routes: [{ name: 'Login' }] })).toBe('/redirect?session=s1&csrf=c1');
  });
});

describe('parameters in an address', () => {
  // The label page exceeds the limit through its JSON wrapping alone: {"html":""} adds 11
  // characters to the 1500, and 1511 is too long.
  it.each([
    ['plain values', { id: 1, nested: { a: [1, 2] } }, { p: '{"id":1,"nested":{"a":[1,2]}}' }],
    ['navigation keys only', { screen: 'X', params: { id: 1 } }, undefined],
    ['a callback', { id: 1, onSelect: () => undefined }, { p: '{"id":1}' }],
    ['a whole label page', { html: 'x'.repeat(MAX_PARAM_TEXT) }, undefined],
    ['none', undefined, undefined],
  ])('%s', (_label, params, kept) => {
    expect(encodeParams(params)).toEqual(kept);
  });

  it.each([
    ['{"id":1}', { id: 1 }],
    ['not json', undefined],
    ['[1]', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (p, params) => {
    expect(decodeParams(p === undefined ? {} : { p })).toEqual(params);
  });
});
