import type { TableDef } from '../../schema';

// The marketplace order book: the shops' orders with their lines, Shopee instant bookings,
// scheduled acceptances, payment reminders and their template, the capability addresses of
// PDF labels, the shops' automatic-processing schedules and the picking racks. Sales and returns
// made from orders are the shared `penjualan` and `returpenjualan`.

/** Label printed, scanned out and packed, with their times. */
const progressColumns = {
  print: 'INTEGER',
  print_timestamp: 'TEXT',
  scanned: 'INTEGER',
  scan_timestamp: 'TEXT',
  packed: 'INTEGER',
  pack_timestamp: 'TEXT',
} as const;

export const ordersTables: Record<string, TableDef> = {
  /** One marketplace order of one shop; `items` holds its lines. */
  pesanan_online: {
    key: 'id',
    autoKey: true,
    // An order moves through its marketplace's steps, and becomes a sale or a return, only by
    // its actions and the scan desks, which check each step and record its time.
    writtenBy:
      'the order actions (POST /ecommerce/order/accept, /ecommerce/shopee/ship_booking, ' +
      '/ecommerce/order/cancel, /ecommerce/pembatalan/accept, /ecommerce/pembatalan/reject and ' +
      '/ecommerce/ship_label) and the scan desks (POST /scanout/scan and /pack/scan)',
    columns: {
      id: 'INTEGER',
      id_online: 'TEXT',
      ecommerce_id: 'INTEGER',
      platform: 'TEXT',
      /** The status label ("PESANAN BARU", "DIPROSES", …). */
      status: 'TEXT',
      /** The status to go back to when a buyer's cancellation request is refused. */
      status_sebelum: 'TEXT',
      order_type: 'TEXT',
      booking_sn: 'TEXT',
      buyer_username: 'TEXT',
      buyer_id: 'TEXT',
      buyer_city: 'TEXT',
      recipient_name: 'TEXT',
      recipient_phone: 'TEXT',
      full_address: 'TEXT',
      district: 'TEXT',
      town: 'TEXT',
      nama_kurir: 'TEXT',
      no_resi: 'TEXT',
      method_ship: 'TEXT',
      payment_method: 'TEXT',
      tanggal_order: 'TEXT',
      ship_by_date: 'TEXT',
      total_harga: 'REAL',
      berat_total: 'REAL',
      notes: 'TEXT',
      items: 'JSON',
      ...progressColumns,
      cancel_by: 'TEXT',
      cancel_reason: 'TEXT',
      cancel_reject_reason: 'TEXT',
      date_cancel_requested: 'TEXT',
      date_cancelled: 'TEXT',
      shop_id: 'TEXT',
      package_id: 'TEXT',
      item_pack_id: 'TEXT',
      /** 1 when the courier cannot pick this parcel up (the seller has to drop it off). */
      pickup_gagal: 'INTEGER',
    },
    dateColumn: 'tanggal_order',
    // The workspace's search tags match anywhere in these; the actions find an order by its
    // number or booking number, and the tabs list a status. The workspace's counts read the
    // period from the last index alone.
    searchColumns: ['id_online', 'booking_sn', 'no_resi', 'buyer_username'],
    indexes: [
      'id_online',
      'booking_sn',
      'status',
      [
        'tanggal_order',
        'status',
        'platform',
        'ecommerce_id',
        'nama_kurir',
        'print',
        'print_timestamp',
        'scanned',
        'scan_timestamp',
        'id_online',
      ],
    ],
  },
  /** A Shopee instant booking; `order_sn` links it to its order once the marketplace has one. */
  pesanan_booking: {
    key: 'booking_sn',
    autoKey: false,
    writtenBy:
      'the order actions and the booking sync of GET /get/ecommerce/order/date/<from>/<to>',
    columns: {
      booking_sn: 'TEXT',
      order_sn: 'TEXT',
      id_ecommerce: 'INTEGER',
      booking_status: 'TEXT',
      create_time: 'TEXT',
      shipping_carrier: 'TEXT',
      tracking_number: 'TEXT',
      recipient_address: 'JSON',
      total_amount: 'REAL',
      items: 'JSON',
      ...progressColumns,
    },
    dateColumn: 'create_time',
  },
  /** An acceptance the backend carries out at `scheduled_at` (ISO time in UTC). */
  pesanan_jadwal: {
    key: 'id',
    autoKey: true,
    writtenBy: 'POST /ecommerce/order/schedule-accept and /ecommerce/order/cancel-schedule-accept',
    columns: {
      id: 'INTEGER',
      order_id: 'TEXT',
      id_ecommerce: 'INTEGER',
      method_ship: 'TEXT',
      /** PENDING, DONE (accepted) or DROPPED (the order left "PESANAN BARU" first). */
      status: 'TEXT',
      scheduled_at: 'TEXT',
      delay_minutes: 'INTEGER',
      created_at: 'TEXT',
    },
  },
  /** A payment reminder sent to a buyer. */
  pesanan_pengingat: {
    key: 'id',
    autoKey: true,
    writtenBy: 'POST /ecommerce/chat/send-payment-reminder',
    columns: {
      id: 'INTEGER',
      order_sn: 'TEXT',
      id_ecommerce: 'INTEGER',
      buyer_id: 'TEXT',
      platform: 'TEXT',
      pesan: 'TEXT',
      sent_at: 'TEXT',
    },
  },
  /** The tenant's payment-reminder template (one row, id 1). */
  pesanan_pengingat_template: {
    key: 'id',
    autoKey: false,
    writtenBy: 'POST /api/ecommerce/chat/unpaid-template',
    columns: { id: 'INTEGER', template: 'TEXT', updated_at: 'TEXT' },
  },
  /** A shop's weekly schedule of automatic processing, kept whole as the app sent it. */
  auto_process_schedule: {
    key: 'id_ecommerce',
    autoKey: false,
    writtenBy: 'POST /post/auto-process-schedule',
    columns: { id_ecommerce: 'INTEGER', record: 'JSON', updated_at: 'TEXT' },
  },
  /** The picking rack of the goods, by the item's SKU or by a marketplace item id. */
  rak_barang: {
    key: 'id',
    autoKey: true,
    generic: true,
    columns: { id: 'INTEGER', sku: 'TEXT', id_online: 'TEXT', nama_rak: 'TEXT' },
    indexes: ['sku', 'id_online'],
  },
  /** The unguessable address of a PDF label, valid for a day. */
  pesanan_label_pdf: {
    key: 'token',
    autoKey: false,
    // It serves the buyer's name and address without a token: only the label route issues one.
    writtenBy: 'POST /ecommerce/ship_label',
    columns: { token: 'TEXT', id_online: 'TEXT', ecommerce_id: 'INTEGER', created_at: 'TEXT' },
  },
};
