import type { TableDef } from '../../schema';

// The warehouse's records beside the order book: returned parcels scanned back in, packing films
// linked to packed orders, the online returns (marketplace complaints and the other returned
// parcels) with their decisions, and the failed deliveries that wait for a manual decision.

/** The online returns' routes: the decisions, the marketplace answers and the videos. */
const RETURN_ROUTES =
  'POST /returonline, /pengirimangagal, /accept/returonline/marketplace, ' +
  '/reject/returonline/marketplace, /returonline/ecommerce_reject and /returonline/video';

export const fulfilmentTables: Record<string, TableDef> = {
  /** A returned parcel scanned in at the warehouse; one row per resi. */
  scanin_log: {
    key: 'id',
    autoKey: true,
    writtenBy: 'POST /scanin/scan',
    columns: {
      id: 'INTEGER',
      resi: 'TEXT',
      id_online: 'TEXT',
      ecommerce_id: 'INTEGER',
      time_scan: 'TEXT',
    },
    dateColumn: 'time_scan',
    indexes: ['resi'],
  },
  /** The packing film of a packed order: a file of the tenant's drive. */
  pack_video: {
    key: 'id',
    autoKey: true,
    // Linked to a packed order and a stored drive file by its route, which checks both.
    writtenBy: 'POST /pack/video',
    columns: {
      id: 'INTEGER',
      resi: 'TEXT',
      id_online: 'TEXT',
      ecommerce_id: 'INTEGER',
      file_id: 'TEXT',
      web_view_link: 'TEXT',
      created_at: 'TEXT',
    },
    indexes: ['resi'],
  },
  /**
   * A returned sale: a marketplace complaint (`tipe` "komplain", keyed by its return request
   * `id_reverse`, `reason` its reason code) or another returned parcel (`tipe` "lainnya",
   * `reason` "pengiriman_gagal" or "dibatalkan"). `id_database` is the back-office return once a
   * complaint is approved (-1 once refused); `approved` and `status` hold the decision.
   */
  returonline: {
    key: 'id',
    autoKey: true,
    // A decision makes the back-office return (stock and money back) with it.
    writtenBy: RETURN_ROUTES,
    columns: {
      id: 'INTEGER',
      tipe: 'TEXT',
      id_reverse: 'TEXT',
      id_database: 'INTEGER',
      approved: 'INTEGER',
      status: 'TEXT',
      id_ecommerce: 'INTEGER',
      platform: 'TEXT',
      tanggal: 'TEXT',
      invoice_tokped: 'TEXT',
      invoice: 'TEXT',
      id_online: 'TEXT',
      id_retur: 'TEXT',
      nomor_resi: 'TEXT',
      order_id: 'TEXT',
      id_penjualan: 'INTEGER',
      reason: 'TEXT',
      solution: 'TEXT',
      solution_tiktok: 'JSON',
      items: 'JSON',
      total: 'REAL',
      catatan_pembeli: 'TEXT',
      pesan_pembeli: 'TEXT',
      video_file_id: 'TEXT',
      video_web_view_link: 'TEXT',
      /** The answer sent to the marketplace: "ACCEPTED" or "REJECTED". */
      marketplace_decision: 'TEXT',
      /** The payment account of the back-office decision. */
      kodeBAbayar: 'TEXT',
      decided_at: 'TEXT',
    },
    dateColumn: 'tanggal',
    indexes: ['id_reverse', 'id_online', 'nomor_resi'],
  },
  /** A delivery that failed, waiting for the seller's decision in the "MANUAL" mode. */
  pengirimangagal: {
    key: 'id',
    autoKey: true,
    writtenBy: RETURN_ROUTES,
    columns: {
      id: 'INTEGER',
      id_online: 'TEXT',
      id_ecommerce: 'INTEGER',
      platform: 'TEXT',
      tanggal: 'TEXT',
      nomor_resi: 'TEXT',
      id_penjualan: 'INTEGER',
      total: 'REAL',
      status: 'TEXT',
      id_retur: 'INTEGER',
      video_file_id: 'TEXT',
      video_web_view_link: 'TEXT',
      decided_at: 'TEXT',
    },
    dateColumn: 'tanggal',
    indexes: ['id_online'],
  },
};
