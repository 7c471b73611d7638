import Database from 'better-sqlite3';
import fs from 'node:fs';

import { addMember, clearDirectory, listTenants } from '../accounts';
import type { BackendFeature } from '../context';
import { ensureSchema, type Db, type Store } from '../db';
import { quote } from '../schema';
import { statement } from '../statements';
import { localDayAt } from '../time';
import {
  accessFor,
  CABANG_ONLY_ITEMS,
  CUSTOMERS_BY_TENANT,
  DEMO_ONLY_ITEMS,
  DEMO_TENANTS,
  DEMO_USERS,
  PLATFORMS,
  RESERVED_CUSTOMERS,
  SHARED_ITEMS,
  SUPPLIERS,
  type DemoItem,
  type DemoTenant,
} from './demoData';

// Writes the demo data: the accounts (tenants, users, memberships) and each tenant's rows.
// The rows are the same on every run, apart from the sale dates, which lie in the last days.

/** Inserts rows into a table; answers the new ids in order. */
export function insertRows(db: Db, table: string, rows: Record<string, unknown>[]): number[] {
  return rows.map((row) => {
    const columns = Object.keys(row);
    const sql =
      `INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    const values = columns.map((c) => {
      const value = row[c];
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (value !== null && typeof value === 'object') return JSON.stringify(value);
      return value;
    });
    return Number(statement(db, sql).run(...values).lastInsertRowid);
  });
}

/** A valid EAN-13 code with the Indonesian 899 prefix. */
export function ean13(serial: number): string {
  const body = `899${String(serial).padStart(9, '0')}`;
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return body + ((10 - (sum % 10)) % 10);
}

const roundTo = (value: number, step: number) => Math.round(value / step) * step;

/**
 * The item row of a demo item; `variant` shifts stock and prices between branches, and items
 * low on stock are marked as ordered at `orderedAt`.
 */
export function itemRow(
  item: DemoItem,
  index: number,
  supplierIds: number[],
  variant: number,
  orderedAt: string | null = null,
) {
  const hargajual = roundTo(item.hargajual * (1 + variant * 0.04), 100);
  const hargabeli = roundTo(hargajual * 0.74, 100);
  const stok = (index * 7 + 13 + variant * 11) % 60;
  const wholesale = item.hargajual <= 30000 && index % 3 === 0;
  const ordered = stok < 8 && index % 2 === 0;
  return {
    sku: item.sku,
    nama: item.nama,
    merk: item.merk,
    kategori: item.kategori,
    satuan: item.satuan,
    stok,
    stok_online: 0,
    jumlah_online: stok,
    minstok: 10,
    hargajual,
    hargajual2: roundTo(hargajual * 1.08, 100),
    hargabeli,
    hpp: hargabeli,
    dpp: Math.round(hargajual / 1.11),
    harga_grosir: wholesale ? roundTo(hargajual * 0.92, 100) : 0,
    qty_grosir: wholesale ? 12 : 0,
    barcode: ean13(1000 + index),
    berat: item.berat,
    sync_stock: 1,
    pesan: ordered ? 1 : 0,
    qty_pesan: ordered ? 24 : 0,
    id_supplier: supplierIds[item.supplier],
    tgl_pesan: ordered ? orderedAt : null,
  };
}

/** "YYYY-MM-DD HH:mm:ss" in the tenant's local time, `daysAgo` days before `now`. */
export const dateTime = (now: Date, daysAgo: number, hour: number, minute: number): string =>
  localDayAt(now, -daysAgo, hour, minute);

function seedTenant(db: Db, tenant: DemoTenant, variant: number, now: Date): void {
  const supplierIds = insertRows(
    db,
    'supplier',
    SUPPLIERS.map((s) => (variant ? { ...s, notelp: s.notelp.replace(/.$/, String(variant)) } : s)),
  );

  const items = [...SHARED_ITEMS, ...(variant ? CABANG_ONLY_ITEMS : DEMO_ONLY_ITEMS)];
  const orderedAt = dateTime(now, 3, 10, 30);
  const rows = items.map((item, i) => itemRow(item, i, supplierIds, variant, orderedAt));
  const itemIds = insertRows(db, 'masterbarang', rows);
  const bySku = new Map(rows.map((row, i) => [row.sku, { ...row, id: itemIds[i] }]));
  const item = (sku: string) => bySku.get(sku)!;

  const bundles = [
    {
      nama: 'Paket Sarapan Hemat',
      sku: 'PKT-SARAPAN',
      label: 'Bundling Hemat',
      satuan: 'paket',
      hargajual: 24000,
      parts: [
        ['IDM-GRG-85', 3],
        ['KPI-KAPI-MIX', 1],
      ],
    },
    {
      nama: 'Paket Mandi Keluarga',
      sku: 'PKT-MANDI',
      label: 'Hemat Bulanan',
      satuan: 'paket',
      hargajual: 48000,
      parts: [
        ['SBN-LFB-75', 4],
        ['SMP-PNT-170', 1],
        ['PSG-PSD-190', 1],
      ],
    },
    {
      nama: 'Paket Kaos Polos 3 Warna L',
      sku: 'PKT-KAOS-3L',
      label: 'Beli 3 Lebih Murah',
      satuan: 'paket',
      hargajual: 125000,
      parts: [
        ['KPS-HTM-L', 1],
        ['KPS-PTH-M', 1],
        ['KPS-NVY-L', 1],
      ],
    },
  ] as const;
  const bundleIds: number[] = [];
  for (const bundle of bundles) {
    const parts = bundle.parts.map(([sku, qty]) => ({ row: item(sku), qty }));
    const sum = (pick: (row: ReturnType<typeof item>) => number) =>
      parts.reduce((total, part) => total + pick(part.row) * part.qty, 0);
    const [id] = insertRows(db, 'bundling', [
      {
        nama: bundle.nama,
        sku: bundle.sku,
        label: bundle.label,
        satuan: bundle.satuan,
        hargajual: bundle.hargajual,
        hargajual2: roundTo(bundle.hargajual * 1.08, 100),
        hargabeli: sum((row) => row.hargabeli),
        hpp: sum((row) => row.hpp),
        berat: sum((row) => row.berat),
        stok: Math.min(...parts.map((part) => Math.floor(part.row.stok / part.qty))),
      },
    ]);
    bundleIds.push(id);
    insertRows(
      db,
      'detailbundling',
      parts.map((part) => ({
        id_bundling: id,
        id_masterbarang: part.row.id,
        qty_required: part.qty,
      })),
    );
  }

  insertRows(db, 'customer', [...RESERVED_CUSTOMERS, ...CUSTOMERS_BY_TENANT[tenant.database_name]]);

  insertRows(db, 'warehouse', [
    { name: `Gudang Utama ${tenant.city}`, type: 'MAIN' },
    { name: `Etalase Toko ${tenant.city}`, type: 'STORE' },
  ]);

  const shopIds = insertRows(
    db,
    'ecommerce',
    PLATFORMS.map((p, i) => ({
      shop_id: String(880000100 + variant * 1000 + i),
      platform: p.platform,
      name: p.suffix ? `${tenant.shopPrefix} ${p.suffix}` : '',
      status: p.status,
      chat_app_id:
        p.status === 'APPROVED' ? `chat-${tenant.database_name}-${p.platform.toLowerCase()}` : '',
      domain: p.domain,
      auto_process_enabled: i === 0 ? 1 : 0,
    })),
  );

  insertRows(
    db,
    'settings',
    Object.entries({
      'printer:nama_toko': tenant.name,
      'printer:moto_toko': 'Belanja hemat, kirim cepat',
      'printer:alamat_toko':
        variant === 0
          ? 'Jl. Pintu Besar Selatan No. 21, Jakarta Barat'
          : 'Jl. Braga No. 58, Bandung',
      'printer:no_telp_toko': variant === 0 ? '021-6901234' : '022-4201234',
      'printer:footer_toko': 'Terima kasih atas kunjungan Anda',
      sync_stock: 'false',
      sync_price: 'false',
      pkp: '0',
      pengirimangagal_mode: 'OTOMATIS',
      forecast_target_days: '30',
    }).map(([setting, value]) => ({ setting, value })),
  );

  const sales: {
    daysAgo: number;
    customer: number;
    shop?: number;
    note: string;
    items: [string, number][];
    bundle?: [number, number];
  }[] = [
    {
      daysAgo: 0,
      customer: 1,
      note: 'Penjualan kasir',
      items: [
        ['IDM-GRG-85', 5],
        ['GLA-GLP-1KG', 2],
      ],
    },
    {
      daysAgo: 1,
      customer: 2,
      shop: 0,
      note: 'Pesanan Shopee',
      items: [['KPS-HTM-L', 2]],
      bundle: [2, 1],
    },
    {
      daysAgo: 2,
      customer: 5,
      note: 'Pelanggan tetap',
      items: [
        ['MNY-BMO-2L', 3],
        ['KCP-BGO-520', 2],
      ],
    },
    {
      daysAgo: 4,
      customer: 1,
      note: 'Penjualan kasir',
      items: [['KBL-TPC-1M', 1]],
      bundle: [0, 2],
    },
    {
      daysAgo: 8,
      customer: 3,
      note: 'Pesanan Tokopedia',
      items: [
        ['CHG-ANK-20W', 1],
        ['TMP-GLS-A15', 2],
      ],
    },
  ];
  sales.forEach((sale, i) => {
    const lines = sale.items.map(([sku, qty]) => {
      const row = item(sku);
      return {
        id_barang: row.id,
        qty: qty + variant,
        hargajual: row.hargajual,
        hargajual_exppn: Math.round(row.hargajual / 1.11),
        harga_beli: row.hargabeli,
      };
    });
    const bundleLines = sale.bundle
      ? [
          {
            id_bundling: bundleIds[sale.bundle[0]],
            qty: sale.bundle[1],
            hargajual: bundles[sale.bundle[0]].hargajual,
            hargajual_exppn: Math.round(bundles[sale.bundle[0]].hargajual / 1.11),
            harga_beli: 0,
          },
        ]
      : [];
    const all = [...lines, ...bundleLines];
    const total = all.reduce((sum, line) => sum + line.qty * line.hargajual, 0);
    const [saleId] = insertRows(db, 'penjualan', [
      {
        tanggal: dateTime(now, sale.daysAgo, 9 + i * 2, 15 + i * 7),
        id_customer: sale.customer,
        id_ecommerce: sale.shop === undefined ? 0 : shopIds[sale.shop],
        online_id: sale.shop === undefined ? '' : `2406${variant}${i}8XQ${i}KM`,
        keterangan: sale.note,
        total,
        bayar: total,
        kodeBAbayar: '111.1',
        piutangkontan: 0,
        ppn: 11,
        useppn: 0,
        warehouse_id: 1,
      },
    ]);
    insertRows(
      db,
      'detailpenjualan',
      all.map((line) => ({ id_penjualan: saleId, ...line })),
    );
  });
}

/** Where the seed has got to; a test may stop it there. */
export type SeedStep = `built ${string}` | `placed ${string}`;

export interface SeedOptions {
  now?: Date;
  /** Called after each step; a test seam that throws to stand for a kill at that point. */
  afterStep?: (step: SeedStep) => void;
}

/**
 * Writes the demo data so that a process killed at any moment leaves either the whole demo or,
 * on the next start, a fresh seed: each tenant is written complete into a file of its own, in
 * one transaction, and only then moved into place; the accounts (tenants, users, memberships),
 * whose presence marks the seed done, are written last, in one transaction. Each tenant gets the
 * core rows, then each feature's own (`seedTenant`), in the order the features are listed.
 */
export function seedDemo(
  store: Store,
  features: readonly BackendFeature[],
  options: SeedOptions | Date = {},
): void {
  const { now = new Date(), afterStep } = options instanceof Date ? { now: options } : options;
  const built = DEMO_TENANTS.map((tenant, variant) => {
    const file = `${store.tenantFile(tenant.database_name)}.seed`;
    fs.rmSync(file, { force: true });
    const db = new Database(file);
    const shops = new Map<string, number>();
    try {
      // A file that is thrown away when the seed does not finish needs no journal.
      db.pragma('journal_mode = OFF');
      db.pragma('synchronous = OFF');
      ensureSchema(db);
      db.transaction(() => {
        seedTenant(db, tenant, variant, now);
        for (const feature of features) feature.seedTenant?.(db, tenant, variant, now);
      })();
      // The first connected shop of each platform, for the demo members' marketplace shops.
      const rows = db
        .prepare("SELECT id, platform FROM ecommerce WHERE status = 'APPROVED' ORDER BY id")
        .all() as { id: number; platform: string }[];
      for (const row of rows) if (!shops.has(row.platform)) shops.set(row.platform, row.id);
    } finally {
      db.close();
    }
    afterStep?.(`built ${tenant.database_name}`);
    return { name: tenant.database_name, file, shops };
  });

  const demoNames = new Set(DEMO_TENANTS.map((t) => t.database_name));
  for (const { database_name: name } of listTenants(store.accounts)) {
    if (!demoNames.has(name)) store.dropTenant(name);
  }
  for (const { name, file } of built) {
    store.dropTenant(name);
    fs.renameSync(file, store.tenantFile(name));
    afterStep?.(`placed ${name}`);
  }

  store.accounts.transaction(() => {
    clearDirectory(store.accounts);
    for (const user of DEMO_USERS) {
      for (const [databaseName, role] of Object.entries(user.roles)) {
        const tenant = DEMO_TENANTS.find((t) => t.database_name === databaseName)!;
        const shops = built.find((b) => b.name === databaseName)!.shops;
        const platforms = user.shops?.[databaseName] ?? [];
        const ids = platforms.flatMap((platform) => shops.get(platform) ?? []);
        addMember(store.accounts, user, tenant, role, accessFor(role), ids);
      }
    }
  })();
}

/** Whether the data folder holds no tenants yet: the demo seed never finished there. */
export function isEmpty(store: Store): boolean {
  return listTenants(store.accounts).length === 0;
}
