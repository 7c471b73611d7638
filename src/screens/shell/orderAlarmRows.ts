// What the instant-order alarm shows of an order: the buyer, the items and the total, each "-"
// when the order does not carry it.

/** The payload of the order socket's "new_order_instant". */
export interface InstantOrder {
  platform: string;
  buyer?: string | null;
  items?: string[] | null;
  total?: number | string | null;
  [key: string]: unknown;
}

export interface AlarmRow {
  label: 'Pembeli' | 'Item' | 'Total';
  value: string;
}

const isBlank = (value: unknown) =>
  value === undefined || value === null || String(value).trim() === '';

export function alarmRows(order: InstantOrder): AlarmRow[] {
  const items = Array.isArray(order.items) ? order.items.filter((item) => !isBlank(item)) : [];
  const total = order.total;
  const noTotal = isBlank(total) || Number(total) === 0;
  return [
    { label: 'Pembeli', value: isBlank(order.buyer) ? '-' : String(order.buyer) },
    { label: 'Item', value: items.length > 0 ? items.join(', ') : '-' },
    { label: 'Total', value: `Rp ${noTotal ? '-' : String(total)}` },
  ];
}

/** The marketplace's name as it comes, when it is text (a careless payload shows nothing). */
export const alarmPlatform = (order: InstantOrder): string =>
  typeof order.platform === 'string' ? order.platform : '';
