// Stock per warehouse and bulk barcode capture: reading the warehouse reply, and the capture
// list with the body of its save.

export interface WarehouseTotals {
  total: number;
  reserved: number;
  available: number;
}

export interface WarehouseLine {
  warehouse_name: unknown;
  warehouse_type: unknown;
  on_hand: unknown;
  reserved: unknown;
  available: unknown;
}

/** A value shown unchanged; missing shows empty. */
export const shown = (value: unknown) =>
  value === null || value === undefined ? '' : String(value);

export const warehousePath = (id: number | string) =>
  `/get/masterbarang/warehouse-details/${encodeURIComponent(String(id))}`;

/** One captured code, with the item it is given to once the seller picks one. */
export interface CaptureRow {
  key: number;
  code: string;
  id?: number;
  sku?: string;
  nama?: string;
}

/** The codes the capture reads: QR and the common 1D barcodes. */
export const CAPTURE_CODE_TYPES = ['qr', 'ean13', 'ean8', 'code128', 'code39', 'code93'] as const;

/** The pause after an accepted code before the camera reads again. */
export const CAPTURE_PAUSE_MS = 500;

/** The save body: each row that has an item and a code, in list order. */
export function barcodeSaveBody(rows: CaptureRow[]) {
  return {
    data: rows
      .filter((row) => row.id !== undefined && row.code !== '')
      .map((row) => ({ id: row.id as number, barcode: row.code })),
  };
}
