import React from 'react';
import { Text } from 'react-native';

import { addMember } from '../../../../local-backend/src/accounts';
import type { Db } from '../../../../local-backend/src/db';
import type { LocalBackend } from '../../../services/api/testing/localBackend';

// For the order screens' tests against the local backend's demo order book: orders picked once
// per test file, their sales, a member who may only read, and a stand-in for the screens an
// order screen opens.

export const OWNER = 'owner@qalven.demo';
export const DEMO = 'qalven_demo';

export interface DemoOrder {
  id: number;
  id_online: string;
  ecommerce_id: number;
  platform: string;
  status: string;
  no_resi: string | null;
  buyer_id: string | null;
  buyer_username: string | null;
  items: string;
}

export const NO_SALE =
  'NOT EXISTS (SELECT 1 FROM penjualan p WHERE p.online_id = pesanan_online.id_online)';

/** Picks demo orders (`where` is a condition on `pesanan_online`), never the same one twice. */
export function orderPicker(db: Db) {
  const taken = new Set<number>();
  return {
    orders(where: string, count = 1): DemoOrder[] {
      const rows = (
        db.prepare(`SELECT * FROM pesanan_online WHERE ${where} ORDER BY id`).all() as DemoOrder[]
      ).filter((row) => !taken.has(row.id));
      if (rows.length < count) throw new Error(`Only ${rows.length} demo orders where ${where}`);
      const chosen = rows.slice(0, count);
      for (const row of chosen) taken.add(row.id);
      return chosen;
    },
    /** How many back-office sales the order has. */
    salesOf: (row: DemoOrder) =>
      (
        db
          .prepare('SELECT COUNT(*) AS n FROM penjualan WHERE online_id = ?')
          .get(row.id_online) as {
          n: number;
        }
      ).n,
  };
}

/** The ids of the demo tenant's shops. */
export const demoShopIds = (local: LocalBackend) =>
  (
    local.backend.context.store.tenant(DEMO).prepare('SELECT id FROM ecommerce').all() as {
      id: number;
    }[]
  ).map((shop) => shop.id);

/**
 * A member of the demo tenant whose menu opens the orders, who may read but not act, in every
 * shop of the tenant.
 */
export function addViewer(local: LocalBackend, email: string) {
  addMember(
    local.backend.context.store.accounts,
    { email, name: 'Lihat' },
    { database_name: DEMO, name: 'Toko Qalven Demo' },
    'staff',
    { actions: { read: true }, ecommerce: { pesanan: true } },
    demoShopIds(local),
  );
}

/** Stands for a screen the tested screen opens: shows its route's name. */
export function StandIn({ route }: { route: { name: string } }) {
  return <Text testID="stand-in">{route.name}</Text>;
}
