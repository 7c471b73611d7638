/*
 * Holds the access areas and the menu to the same set of flags. It flattens the drawer, groups
 * included, and the quick-action catalogue into lists of flags, then checks that MENU names only
 * flags found there and that the tables and routes use only flags of MENU. The last cases run
 * areaGrants on small access trees.
 */
import { DRAWER_SECTIONS, DRAWER_TOP, type DrawerEntry } from '../navigation/drawerMenu';
import { AVAILABLE_MENUS } from '../navigation/menuCatalogue';
import { areaGrants, MENU, ROUTE_AREAS, TABLE_AREAS, type Area } from './areas';
import type { AccessFlag } from './rules';

// The backend's areas are the menu's flags: a flag the menu does not use would guard a route
// with something no screen of any member's tree is opened by.

const drawerEntries: DrawerEntry[] = [
  ...DRAWER_TOP,
  ...DRAWER_SECTIONS.flatMap((section) =>
    section.items.flatMap((item) => (item.kind === 'group' ? item.entries : [item])),
  ),
];
const drawerFlags = drawerEntries.flatMap((entry) => (entry.flag ? [entry.flag] : []));
const catalogueFlags = AVAILABLE_MENUS.flatMap((entry) =>
  entry.accessKey ? [entry.accessKey] : [],
);

const areas: [string, Area][] = [
  ...Object.entries(TABLE_AREAS).flatMap(([table, { read, write }]): [string, Area][] => [
    [`read ${table}`, read],
    [`write ${table}`, write],
  ]),
  ...Object.entries(ROUTE_AREAS),
];

it('names each screen by the flag the drawer or the quick actions open it with', () => {
  // A plain path must match a drawer flag without fallback or grantedWhenMissing, or a catalogue
  // key. An object flag must match a drawer flag whole; as JSON text is compared, key order counts
  // too.
  const stray = Object.values(MENU).filter((flag: AccessFlag) =>
    typeof flag === 'string'
      ? !drawerFlags.some((f) => f.path === flag && !f.fallback && !f.grantedWhenMissing) &&
        !catalogueFlags.includes(flag)
      : !drawerFlags.some((f) => JSON.stringify(f) === JSON.stringify(flag)),
  );
  expect(stray).toEqual([]);
});

it('guards every table and route with flags of the menu only', () => {
  // Flags are compared as JSON text because a Set would compare object flags by reference.
  const menuFlags = new Set(Object.values(MENU).map((flag) => JSON.stringify(flag)));
  const unknown = areas.flatMap(([name, area]) =>
    area === 'member'
      ? []
      : area.filter((flag) => !menuFlags.has(JSON.stringify(flag))).map((f) => [name, f]),
  );
  expect(unknown).toEqual([]);
});

// The two employee cases differ in one value: without master.karyawan, karyawan: 1 grants; with it
// set to false, the same fallback is not consulted.
it.each([
  ['any one flag of the area', { ecommerce: { pack: true } }, [MENU.scanOut, MENU.pack], true],
  ['none of them', { ecommerce: { pack: false, scanout: '0' } }, [MENU.scanOut, MENU.pack], false],
  ['every member', {}, 'member', true],
  ['nobody but administrators', { master: { barang: true } }, [], false],
  ['a fallback when the first flag is missing', { karyawan: 1 }, [MENU.employees], true],
  [
    'no fallback when the first flag refuses',
    { master: { karyawan: false }, karyawan: 1 },
    [MENU.employees],
    false,
  ],
  ['a flag that grants when missing', {}, [MENU.flashSale], true],
] as const)('grants with %s', (_case, tree, area: Area, granted) => {
  expect(areaGrants(tree, area)).toBe(granted);
});
