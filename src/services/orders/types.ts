// Records the order service reads and returns. Order records come from whichever screen calls
// (a workspace row, an order detail, an order of a period) and are read by field name.

/** An order record as any order screen holds it; fields are read by name. */
export type OrderRecord = Record<string, any>;

/** One order of one shop as the backend lists it for a period. */
export interface EcommerceOrder extends OrderRecord {
  id?: string | number;
  invoice?: string;
  order_number?: string;
  id_ecommerce?: number | string;
  from?: string;
  platform?: string;
  status?: string;
  created_at?: number;
  booking_sn?: string;
  items?: OrderRecord[];
}

/** The backend's answer for one order inside a batch action. */
export interface OrderSettledItem {
  status?: 'fulfilled' | 'rejected' | string;
  value?: unknown;
  reason?: unknown;
}

export interface AcceptResult {
  order_id: string;
  id_ecommerce: number | null;
  success: boolean;
  status: 'fulfilled' | 'rejected';
  reason?: string;
  originalOrder: OrderRecord;
  hasLogisticsError: boolean;
}

export interface SellerCancelResult {
  order_id: string;
  success: boolean;
  reason?: string;
}

export interface CancellationAnswerResult {
  id: string;
  success: boolean;
  reason?: string;
}

/** The outcome record of one order in a batch action. */
export type OrderActionResult = AcceptResult | SellerCancelResult | CancellationAnswerResult;

export interface AcceptOutcome {
  status: boolean;
  total: number;
  successCount: number;
  failCount: number;
  results: AcceptResult[];
  rejectedItems: AcceptResult[];
  hasLogisticsError: boolean;
}

export interface SellerCancelOutcome {
  status: boolean;
  successCount: number;
  failCount: number;
  results: SellerCancelResult[];
}

export interface CancellationOutcome {
  status: boolean;
  total: number;
  successCount: number;
  failCount: number;
  results: CancellationAnswerResult[];
}

/** The outcome record of one batch call: its totals and each order's outcome. */
export type OrderBatchOutcome = AcceptOutcome | SellerCancelOutcome | CancellationOutcome;

/** An acceptance that the backend carries out later. */
export interface ScheduledAccept {
  order_id: string;
  status: 'PENDING' | string;
  scheduled_at: string;
  delay_minutes: number;
}

export type ShipMethod = 'pickup' | 'dropoff';
