import { ApiError, messageOf } from './errors';
import { isOk, replyError } from './reply';
import { del, get, patch, post } from './request';
import type {
  ApiResponse,
  HutangFilters,
  PelunasanHutangInput,
  PelunasanHutangLine,
  PelunasanHutangRequest,
} from './types';

// Supplier debt (hutang) and its settlements (pelunasan hutang). Ids and dates inside a path
// go as given; query texts are URI-encoded. Each answers the reply the backend accepted
// (`status` true, the whole record: some carry their `id` or `pagination` beside `data`) and
// throws an `ApiError` for anything else: refused with the backend's reason (else the call's own
// text), invalid for a reply that is no record, and for a request that got no answer or whose
// session was refused the request path's kind with the call's own text (logged).

/** A reply the backend accepted. */
export type AcceptedReply = ApiResponse & { status: true };

async function accepted(run: () => Promise<unknown>, failed: string): Promise<AcceptedReply> {
  let reply: unknown;
  try {
    reply = await run();
  } catch (error) {
    console.error(failed, messageOf(error));
    const kind = error instanceof ApiError ? error.kind : 'network';
    throw new ApiError(kind, failed, {
      status: error instanceof ApiError ? error.status : undefined,
      cause: error,
    });
  }
  if (isOk(reply)) return reply as AcceptedReply;
  throw replyError(reply, failed);
}

/** `/get/hutang` with the filters that hold a value, in their fixed order. */
export function buildHutangListPath(filters: HutangFilters = {}): string {
  const pairs: string[] = [];
  const encoded = (key: keyof HutangFilters) => {
    const value = filters[key];
    if (value) pairs.push(`${key}=${encodeURIComponent(String(value))}`);
  };
  const plain = (key: keyof HutangFilters) => {
    const value = filters[key];
    if (value) pairs.push(`${key}=${value}`);
  };
  encoded('status');
  encoded('dateStart');
  encoded('dateEnd');
  plain('page');
  plain('pageSize');
  encoded('sortBy');
  encoded('sortOrder');
  if (filters.id_supplier !== undefined && filters.id_supplier !== null) {
    pairs.push(`id_supplier=${filters.id_supplier}`);
  }
  return pairs.length > 0 ? `/get/hutang?${pairs.join('&')}` : '/get/hutang';
}

/** The first value that is truthy (so 0 and the empty text pass on), else the fallback. */
const firstOf = <T>(fallback: T, ...values: unknown[]): T =>
  (values.find((value) => Boolean(value)) as T | undefined) ?? fallback;

/** The first value that is neither missing nor null, else the fallback. */
const presentOf = <T>(fallback: T, ...values: unknown[]): T =>
  (values.find((value) => value !== undefined && value !== null) as T | undefined) ?? fallback;

/** The body of POST (without `id`) and PATCH (with `id`) `/pelunasan/hutang`. */
export function buildPelunasanHutangRequest(
  input: PelunasanHutangInput,
  withId: boolean,
): PelunasanHutangRequest {
  const body: Partial<PelunasanHutangRequest> = {};
  if (withId) body.id = input.id;
  if (input.tanggal !== undefined && input.tanggal !== null) body.tanggal = input.tanggal;
  body.id_supplier = firstOf<number | string>(0, input.id_supplier, input.idSupplier);
  body.keterangan = firstOf('', input.keterangan);
  body.kodeBA = firstOf('', input.kodeBA, input.kode_baganAkun);
  body.items = (input.items ?? []).map((line) => {
    const out: PelunasanHutangLine = {
      idPembelian: firstOf<number | string>(0, line.idPembelian, line.id_pembelian),
      idRetur: firstOf<number | string>(0, line.idRetur, line.id_retur),
      idDP: firstOf<number | string>(0, line.idDP, line.id_dp),
      total: presentOf<number | string>('0', line.total, line.totalhutang),
      bayar: presentOf<number | string>('0', line.bayar, line.saldo),
    };
    if (line.source_type) out.source_type = line.source_type;
    return out;
  });
  return body as PelunasanHutangRequest;
}

export const getHutangSuppliers = () =>
  accepted(() => get('/get/hutang/suppliers'), 'Failed to fetch suppliers with debt');

export const getHutangList = (filters: HutangFilters = {}) =>
  accepted(() => get(buildHutangListPath(filters)), 'Failed to fetch hutang list');

export const getDetailPelunasanHutang = (idPembelian: number | string) =>
  accepted(
    () => get(`/get/detailpelunasanhutang/join/pelunasanhutang/${idPembelian}`),
    'Failed to fetch detail pelunasan hutang',
  );

export const updateJatuhTempo = (idPembelian: number | string, tglJatuhTempo: string) =>
  accepted(
    () => patch(`/update/pembelian/${idPembelian}/jatuh_tempo`, { tgl_jatuh_tempo: tglJatuhTempo }),
    'Failed to update due date',
  );

export const lunasiHutangTerpilih = (
  idPembelian: (number | string)[],
  idSupplier: number | string,
) =>
  accepted(
    () =>
      post('/post/hutang/lunasi-terpilih', { id_pembelian: idPembelian, id_supplier: idSupplier }),
    'Failed to settle selected debts',
  );

export const searchTable = (query: Record<string, unknown>) =>
  accepted(() => post('/search/table', query), 'Failed table search');

export const getPelunasanHutangById = (id: number | string) =>
  accepted(
    () => get(`/get/pelunasanhutang/condition/and/id:equal:${id}`),
    'Failed to fetch pelunasan hutang',
  );

export const getDetailPelunasanHutangById = (id: number | string) =>
  accepted(
    () => get(`/get/detailpelunasanhutang/condition/and/id_pelunasan:equal:${id}`),
    'Failed to fetch detail pelunasan hutang',
  );

export const getSupplierById = (id: number | string) =>
  accepted(() => get(`/get/supplier/condition/and/id:equal:${id}`), 'Failed to fetch supplier');

export const getPembelianByIds = (ids: string) =>
  accepted(() => get(`/get/pembelian/by-ids/${ids}`), 'Failed to fetch pembelian list');

export const getPembelianById = (id: number | string) =>
  accepted(() => get(`/get/pembelian/condition/and/id:equal:${id}`), 'Failed to fetch pembelian');

export const getReturPembelianBySupplier = (idSupplier: number | string) =>
  accepted(
    () => get(`/get/returpembelian/join/pembelian/${idSupplier}`),
    'Failed to fetch retur pembelian',
  );

export const getDPBeliSisaBySupplier = (idSupplier: number | string) =>
  accepted(() => get(`/get/dpbeli/sisa/${idSupplier}`), 'Failed to fetch DP Beli sisa');

export const getPelunasanPembelianInterval = (first: string, last: string) =>
  accepted(
    () => get(`/get/pelunasanpembelian/interval/${first}/${last}`),
    'Failed to fetch pelunasan list',
  );

export const createPelunasanHutang = (input: PelunasanHutangInput) =>
  accepted(
    () => post('/pelunasan/hutang', buildPelunasanHutangRequest(input, false)),
    'Failed to save pelunasan',
  );

export const updatePelunasanHutang = (input: PelunasanHutangInput) =>
  accepted(
    () => patch('/pelunasan/hutang', buildPelunasanHutangRequest(input, true)),
    'Failed to update pelunasan',
  );

export const deletePelunasanHutang = (id: number | string) =>
  accepted(() => del('/pelunasanpembelian', { id }), 'Failed to delete pelunasan');
