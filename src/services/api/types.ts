// The records the backend client sends and receives.

/** The JSON envelope of the business endpoints (every endpoint outside /auth/). */
export interface ApiResponse<T = any> {
  status: boolean;
  data?: T;
  /** Why it failed: as a rule a sentence; some endpoints send a record (`code`, `message`). */
  reason?: string | { code?: string; message?: string; [key: string]: unknown } | unknown;
  message?: string;
  error?: unknown;
  token?: string;
  pagination?: Record<string, unknown>;
  [key: string]: any;
}

/** What `storeDeviceTokens` takes. */
export interface DeviceTokens {
  authToken?: string;
  token?: string;
  refreshToken?: string;
  /** Seconds. */
  expiresIn?: number;
  /** Seconds. */
  refreshExpiresIn?: number;
  deviceId?: string;
  user: { email: string };
  authMethod?: string;
}

/** The description of the phone that the device authorisation sends. */
export interface DeviceInfo {
  deviceId: string;
  deviceName: string;
  platform: string;
  osVersion: string;
  model: string;
  brand: string;
  appVersion: string;
  timestamp: string;
}

export interface TokenExchangeResponse {
  status: boolean;
  persistentToken?: string;
  token?: string;
  message?: string;
  [key: string]: unknown;
}

export interface DeviceValidationResponse {
  success: boolean;
  authToken?: string;
  expiresIn?: number;
  user?: { email: string; name?: string };
  message?: string;
  [key: string]: unknown;
}

/** The backend's reply to a device authorisation, and on success the operation's result. */
export interface DeviceAuthResponse {
  success: boolean;
  user?: { email: string; name?: string };
  token?: string;
  refreshToken?: string;
  expiresIn?: number;
  refreshExpiresIn?: number;
  message?: string;
  deviceId?: string;
}

/** The request options the request path takes: those of the HTTP client. */
export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  credentials?: 'omit' | 'same-origin' | 'include';
}

export interface HutangFilters {
  status?: string;
  dateStart?: string;
  dateEnd?: string;
  page?: number;
  pageSize?: number;
  sortBy?: string;
  sortOrder?: string;
  id_supplier?: number | string | null;
}

/** One line of a settlement as the form gives it, or as it comes back from the backend. */
export interface PelunasanHutangLineInput {
  idPembelian?: number | string;
  id_pembelian?: number | string;
  idRetur?: number | string;
  id_retur?: number | string;
  idDP?: number | string;
  id_dp?: number | string;
  total?: number | string | null;
  totalhutang?: number | string | null;
  bayar?: number | string | null;
  saldo?: number | string | null;
  source_type?: string | null;
}

export interface PelunasanHutangInput {
  id?: number | string;
  tanggal?: string | null;
  id_supplier?: number | string;
  idSupplier?: number | string;
  keterangan?: string;
  kodeBA?: string;
  kode_baganAkun?: string;
  items?: PelunasanHutangLineInput[];
}

export interface PelunasanHutangLine {
  idPembelian: number | string;
  idRetur: number | string;
  idDP: number | string;
  total: number | string;
  bayar: number | string;
  source_type?: string;
}

/** The body of POST and PATCH /pelunasan/hutang. */
export interface PelunasanHutangRequest {
  id?: number | string;
  tanggal?: string;
  id_supplier: number | string;
  keterangan: string;
  kodeBA: string;
  items: PelunasanHutangLine[];
}
