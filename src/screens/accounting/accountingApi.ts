// The accounting area's requests. The reports, the settlement and the chart's reading go by the
// refreshing request path; the journals, the chart's writes and the ledger go straight to the
// backend with the stored bearer token. The journal requests need a token (an `ApiError`
// signedOut without one); the chart's writes and the ledger are sent with whatever the slot
// holds, and the backend refuses an empty one. Replies are read here and nowhere else: a read
// answers its typed data (null where a refusal only leaves the screen as it was), a write answers
// what it made or throws an `ApiError` refused with the words the seller is shown, and the
// withdrawal batch gets one outcome per chunk.

import { ApiService } from '../../services/api';
import { directRequest, NoSessionError } from '../../services/api/direct';
import { ApiError, errorKind } from '../../services/api/errors';
import {
  isOk,
  isRecord,
  listOf,
  reasonOf,
  rowsOf,
  type ReplyRecord,
} from '../../services/api/reply';
import type { ApiResponse } from '../../services/api/types';
import { getTokenAuth } from '../../services/token';
import { toUnixSeconds } from '../../utils/format';
import {
  createBody,
  deleteBody,
  editBody,
  normalizeAccount,
  saveFailureText,
  type AccountForm,
  type BaganAkunRecord,
} from './chartOfAccounts';
import {
  getErrorMessage,
  newestFirst,
  postsToExpense,
  toEditorLine,
  toHeldDate,
  toJurnalRecord,
  type EditorLine,
  type JurnalRecord,
} from './journalRules';
import { amountOf, ledgerPath, type MutasiPosting } from './ledgerRules';
import {
  labaRugiLists,
  replySummary,
  slowMovingPath,
  type BarangTidakLakuRow,
  type LabaRugiLists,
  type SlowMovingSummary,
} from './reportRules';
import type { DailySales, Shop as ChartShop } from './salesChart';
import type { PenarikanBiayaLainnya, PenarikanTransaction } from './settlementRules';
import type { ChunkOutcome, PenarikanRequest } from './withdrawalBatch';
import { mapWithLimit } from '../../utils/mapWithLimit';

type Row = Record<string, unknown>;

/** A reply of the backend as it came (JSON null included). */
type Reply = ApiResponse | null;

/**
 * A reply that is not a success as a refusal: the backend's reason as its message, else
 * `fallback`; the reply kept for texts that read more of it.
 */
function refusal(reply: unknown, fallback: string): ApiError {
  const text = reasonOf(reply, '');
  return new ApiError('refused', text || fallback, { reason: text || undefined, reply });
}

/** The stored bearer token; NoSessionError when the slot is empty. */
async function sessionToken(): Promise<string> {
  const token = await getTokenAuth();
  if (!token) throw new NoSessionError();
  return token;
}

/** A request with the token the slot holds, sent even when it holds none. */
async function withStoredToken<T = Reply>(
  path: string,
  options: { method?: 'POST' | 'PATCH' | 'DELETE'; body?: unknown } = {},
): Promise<T> {
  return directRequest<T>(path, { token: await getTokenAuth(), ...options });
}

// ---- Shops and settings (refreshing path) ----

export interface ApprovedShop {
  id: number;
  name: string;
  platform: string;
  status?: string;
}

/** The tenant's approved marketplace shops; none when the reply does not count. */
export async function readApprovedShops(): Promise<ApprovedShop[]> {
  const shops = rowsOf<ApprovedShop>(await ApiService.get('/get/ecommerce')) ?? [];
  return shops.filter((shop) => shop.status === 'APPROVED');
}

/** The chart's shop tabs: each approved shop's id and name; none when they cannot be read. */
export async function readChartShops(): Promise<ChartShop[]> {
  try {
    return (await readApprovedShops()).map((shop) => ({
      id: Number(shop.id),
      name: String(shop.name ?? ''),
    }));
  } catch (error) {
    console.error('[GRAFIK] shops failed:', error);
    return [];
  }
}

/** Whether the balance history of the shops is synced; null when the reply does not count. */
export async function readBalanceSync(): Promise<boolean | null> {
  const rows = rowsOf<{ setting: string; value: string | null }>(
    await ApiService.get('/get/settings'),
  );
  if (rows === null) return null;
  return Boolean(rows.find((row) => row.setting === 'sync_saldohistory')?.value);
}

/** Whether auto-journaling is on; null when the reply does not count. */
export async function readAutoJournaling(): Promise<boolean | null> {
  const reply: unknown = await ApiService.get('/settings/auto_journaling');
  return isOk(reply) ? (reply as ReplyRecord).enabled === true : null;
}

// ---- Reports (refreshing path) ----

/** The profit and loss of a request path; null when the reply does not count or it failed. */
export async function readProfitAndLoss(path: string): Promise<LabaRugiLists | null> {
  try {
    const reply: unknown = await ApiService.get(path);
    const data = isOk(reply) ? (reply as ReplyRecord).data : null;
    return isRecord(data) ? labaRugiLists(data) : null;
  } catch (error) {
    console.error('Error fetching laba rugi:', error);
    return null;
  }
}

/** The daily sales of a request path; null when the reply does not count or it failed. */
export async function readDailySales(path: string): Promise<DailySales | null> {
  try {
    const reply: unknown = await ApiService.get(path);
    if (!isOk(reply)) return null;
    const body = reply as ReplyRecord;
    return {
      data: listOf(body.data),
      data2: listOf(body.data2),
      data_offline: listOf(body.data_offline),
      data2_offline: listOf(body.data2_offline),
    };
  } catch (error) {
    console.error('[GRAFIK] daily sales failed:', error);
    return null;
  }
}

/**
 * The slow-moving items holding at least `minStock`, with the figures of all of them when the
 * reply gives them; any failure throws the list's text.
 */
export async function readSlowMoving(
  minStock: string,
): Promise<{ rows: BarangTidakLakuRow[]; summary: SlowMovingSummary | null }> {
  const failure = 'Gagal memuat data barang tidak laku.';
  let reply: unknown;
  try {
    reply = await ApiService.get(slowMovingPath(minStock));
  } catch (error) {
    console.error('Error fetching barang tidak laku:', error);
    throw new Error(failure);
  }
  const rows = rowsOf<BarangTidakLakuRow>(reply);
  if (rows === null) throw new Error(failure);
  return { rows, summary: replySummary(reply) };
}

// ---- The chart of accounts ----

/** The whole chart by the refreshing path; throws the request's error, or refused. */
export async function readChart(): Promise<BaganAkunRecord[]> {
  const reply: unknown = await ApiService.get('/get/baganakun');
  if (isOk(reply)) return listOf<Row>((reply as ReplyRecord).data).map(normalizeAccount);
  console.warn(
    '[BAGAN-AKUN] Fetch error:',
    isRecord(reply) ? reply.reason : 'Failed to fetch items',
  );
  throw refusal(reply, 'Failed to fetch items');
}

/** A chart write; a refusal throws with the words `refused` makes of the reply's reason. */
async function writeChart(
  method: 'POST' | 'PATCH' | 'DELETE',
  body: unknown,
  refused: (reply: Reply) => string,
): Promise<void> {
  const reply = await withStoredToken('/baganakun', { method, body });
  if (!isOk(reply)) throw new ApiError('refused', refused(reply), { reply });
}

/** Adds the account of the form, or stores its edit. */
export const saveAccount = (form: AccountForm) =>
  form.editMode
    ? writeChart('PATCH', editBody(form), (reply) => saveFailureText(reply?.reason, form.kode))
    : writeChart('POST', createBody(form), (reply) => saveFailureText(reply?.reason, form.kode));

/** Deletes an account. */
export const deleteAccount = (account: BaganAkunRecord) =>
  writeChart('DELETE', deleteBody(account), (reply) => reasonOf(reply, 'Gagal menghapus akun'));

/** The chart's codes and names for the ledger's chooser; none when it cannot be read. */
export async function readLedgerAccounts(): Promise<{ kode: string; nama: string }[]> {
  try {
    const rows = rowsOf<Row>(await withStoredToken('/get/baganakun')) ?? [];
    return rows.map((row) => ({ kode: String(row.kode ?? ''), nama: String(row.nama ?? '') }));
  } catch (error) {
    console.warn('[MUTASI] chart load failed:', (error as Error).message);
    return [];
  }
}

/** The codes of the chart (to check chosen accounts against); null when it cannot be read. */
export async function readChartCodes(): Promise<Set<string> | null> {
  const token = await getTokenAuth();
  if (!token) return null;
  try {
    const rows = rowsOf<{ kode?: unknown }>(
      await directRequest<Reply>('/get/baganakun', { token }),
    );
    return rows && new Set(rows.map((row) => String(row.kode ?? '')));
  } catch (error) {
    console.error('Error validating accounts:', error);
    return null;
  }
}

// ---- Journals (direct, with a token) ----

/** The journals of a period, newest first. Throws NoSessionError, or ApiError refused. */
export async function readJournals(start: string, end: string): Promise<JurnalRecord[]> {
  const reply = await directRequest<Reply>(`/get/jurnal/interval/${start}/${end}`, {
    token: await sessionToken(),
  });
  if (!isOk(reply)) throw refusal(reply, 'Failed to load data');
  return newestFirst(listOf<Row>(reply?.data).map(toJurnalRecord));
}

/** How many journals' lines are read at the same time. */
export const EXPENSE_LINE_READS = 6;

/**
 * The period's journals that post to an expense account, newest first: the journals, then the
 * lines of each, a few journals at a time (`onProgress` hears how many of them are read); a
 * journal whose lines fail is left out. Throws NoSessionError without a token, ApiError refused
 * when the journals are refused, and an Error for a reply without a list.
 */
export async function readExpenseJournals(
  start: string,
  end: string,
  onProgress?: (done: number, total: number) => void,
): Promise<JurnalRecord[]> {
  const token = await sessionToken();
  const reply = await directRequest<Reply>(`/get/jurnal/interval/${start}/${end}`, { token });
  if (!isOk(reply)) {
    throw new ApiError('refused', getErrorMessage(reply?.reason, 'Failed to load riwayat'), {
      reply,
    });
  }
  if (!Array.isArray(reply?.data)) throw new Error('No list of journals');
  const journals = reply.data as Row[];
  onProgress?.(0, journals.length);
  const kept = await mapWithLimit(
    journals,
    EXPENSE_LINE_READS,
    async (journal) => {
      try {
        const lines = rowsOf<{ kodeBA?: unknown }>(
          await directRequest<Reply>(
            `/get/jurnaldetail/condition/and/id_jurnal:equal:${journal.id}`,
            { token },
          ),
        );
        return lines !== null && postsToExpense(lines);
      } catch (error) {
        console.error('Error fetching detail for jurnal', journal.id, error);
        return false;
      }
    },
    onProgress,
  );
  return newestFirst(journals.filter((_, i) => kept[i]).map(toJurnalRecord));
}

export interface JournalHeader {
  id: number;
  tanggal: string;
  keterangan: string;
}

/**
 * One journal's header and lines, both asked before either is read; the lines are null when
 * their reply does not count. Throws NoSessionError, ApiError refused for a refused header,
 * and an Error when the header's reply holds no journal.
 */
export async function readJournal(
  id: number,
): Promise<{ header: JournalHeader; lines: EditorLine[] | null }> {
  const token = await sessionToken();
  const head = await directRequest<Reply>(`/get/jurnal/condition/and/id:equal:${id}`, { token });
  const detail = await directRequest<Reply>(
    `/get/jurnaldetail/condition/and/id_jurnal:equal:${id}`,
    { token },
  );
  // A refused journal is told in the editor's own words, whatever the reason.
  if (!isOk(head)) {
    throw new ApiError('refused', 'Failed to load jurnal data', {
      reason: reasonOf(head, '') || undefined,
      reply: head,
    });
  }
  const first = listOf<Row>(head?.data)[0];
  if (!first) throw new Error('No journal in the reply');
  const header = {
    id: Number(first.id),
    tanggal: toHeldDate(String(first.tanggal ?? '')),
    keterangan: typeof first.keterangan === 'string' ? first.keterangan : '',
  };
  const lines = rowsOf<Row>(detail);
  return { header, lines: lines && lines.map(toEditorLine) };
}

/** A journal write; a refusal throws with the words `refused` makes of the reply. */
async function writeJournal(
  method: 'POST' | 'PATCH' | 'DELETE',
  body: unknown,
  refused: (reply: Reply) => string,
): Promise<void> {
  const reply = await directRequest<Reply>('/jurnal', {
    token: await sessionToken(),
    method,
    body,
  });
  if (!isOk(reply)) throw new ApiError('refused', refused(reply), { reply });
}

/** Corrects a journal's date and description from the journal list. */
export const correctJournalHeader = (body: unknown) =>
  writeJournal('PATCH', body, () => 'Failed to update data');

/** Deletes a journal from the journal list. */
export const deleteJournal = (id: number) =>
  writeJournal('DELETE', { id }, (reply) => reasonOf(reply, 'Failed to delete'));

/** Books an operating expense as a journal. */
export const bookExpense = (body: unknown) =>
  writeJournal('POST', body, (reply) => getErrorMessage(reply?.reason, 'Gagal menyimpan biaya'));

/** Corrects an expense's date and description. */
export const correctExpense = (body: unknown) =>
  writeJournal('PATCH', body, (reply) => getErrorMessage(reply?.reason, 'Gagal update data'));

/** Deletes an expense's journal. */
export const deleteExpense = (id: number) =>
  writeJournal('DELETE', { id }, (reply) => getErrorMessage(reply?.reason, 'Gagal menghapus data'));

/** Replaces a journal's header and all of its lines. */
export async function writeJournalLines(body: unknown): Promise<void> {
  const reply = await directRequest<Reply>('/jurnaldetail', {
    token: await sessionToken(),
    method: 'PATCH',
    body,
  });
  if (!isOk(reply)) throw refusal(reply, 'Failed to save data');
}

// ---- The ledger (direct, with the stored token) ----

/** One half of the ledger: its value, or the words of its refusal. */
export type LedgerPart<T> = { ok: true; value: T } | { ok: false; refusal: string };

/**
 * The opening balance and the month's postings of one account, asked together, each answered
 * or refused on its own; postings of a success that holds no list are null.
 */
export async function readLedger(
  kode: string,
  month: string,
  year: number,
): Promise<{ opening: LedgerPart<number>; postings: LedgerPart<MutasiPosting[] | null> }> {
  const token = await getTokenAuth();
  const [opening, postings] = await Promise.all([
    directRequest<Reply>(ledgerPath('saldoawal', kode, month, year), { token }),
    directRequest<Reply>(ledgerPath('transaksi', kode, month, year), { token }),
  ]);
  return {
    opening: isOk(opening)
      ? { ok: true, value: amountOf(opening?.data) }
      : { ok: false, refusal: reasonOf(opening, 'Gagal memuat saldo awal.') },
    postings: isOk(postings)
      ? {
          ok: true,
          value: Array.isArray(postings?.data) ? (postings.data as MutasiPosting[]) : null,
        }
      : { ok: false, refusal: reasonOf(postings, 'Gagal memuat data transaksi.') },
  };
}

/** The month's postings of one account; refused when the reply does not count. */
export async function readPostings(
  kode: string,
  month: string,
  year: number,
): Promise<MutasiPosting[]> {
  const reply = await withStoredToken(ledgerPath('transaksi', kode, month, year));
  const rows = rowsOf<MutasiPosting>(reply);
  if (!rows) throw new ApiError('refused', 'Gagal memuat detail transaksi.', { reply });
  return rows;
}

// ---- Marketplace settlements (refreshing path; the file upload direct) ----

export interface Settlement {
  transactions: PenarikanTransaction[];
  costs: PenarikanBiayaLainnya[];
}

/**
 * One shop's settlement rows of a period. Throws ApiError refused (the backend's reason, else
 * "Gagal memuat data settlement") or server, and an Error for a reply without data.
 */
export async function readSettlement(shopId: number, from: Date, to: Date): Promise<Settlement> {
  const reply: unknown = await ApiService.get(
    `/get/ecommerce/settlement/${shopId}?start=${toUnixSeconds(from)}&end=${toUnixSeconds(to)}`,
  );
  if (!isOk(reply)) throw refusal(reply, 'Gagal memuat data settlement');
  const data = (reply as ReplyRecord).data;
  if (!isRecord(data)) throw new Error('No settlement data');
  return { transactions: listOf(data.transactions), costs: listOf(data.biaya_lainnya) };
}

/** One chunk of withdrawal journals: the chunk's outcome (a transport failure throws). */
export async function postWithdrawals(body: PenarikanRequest): Promise<ChunkOutcome> {
  const reply = (await ApiService.post('/penarikan', body)) as Reply;
  return { accepted: isOk(reply), data: reply?.data, message: reply?.message };
}

/** Cancels the withdrawal journals of the rows named. */
export async function cancelWithdrawals(body: unknown): Promise<void> {
  const reply: unknown = await ApiService.delete('/penarikan', body);
  if (!isOk(reply)) throw refusal(reply, 'Gagal membatalkan jurnal penarikan');
}

/** Switches auto-journaling on or off; answers the words the backend said it with. */
export async function switchAutoJournaling(enabled: boolean): Promise<{ message: unknown }> {
  const reply = (await ApiService.post('/settings/auto_journaling', { enabled })) as Reply;
  if (!isOk(reply)) throw refusal(reply, 'Gagal merubah status Auto Journaling');
  return { message: reply?.message };
}

/** Whether the shop has a usable auto-journaling configuration (its payment account). */
export async function hasAutoJournalConfig(shopId: number): Promise<boolean> {
  const config: unknown = await ApiService.get(`/settings/auto_journaling/bagan_akun/${shopId}`);
  const data = isOk(config) ? (config as ReplyRecord).data : undefined;
  return isRecord(data) && Boolean(data.kodeba_pembayaran);
}

/** Stores the shop's auto-journaling accounts. */
export async function saveAutoJournalConfig(
  shopId: number,
  accounts: { kodeba_pembayaran: string; kodeba_piutang: string },
): Promise<void> {
  const reply: unknown = await ApiService.post(
    `/settings/auto_journaling/bagan_akun/${shopId}`,
    accounts,
  );
  if (!isOk(reply)) throw refusal(reply, 'Gagal menyimpan konfigurasi');
}

const INVALID_UPLOAD = 'Format respon server tidak valid.';

/**
 * The upload of a Tokopedia settlement file, with the refreshing path's authorisation header
 * but neither refreshed nor repeated; answers the file's rows. A refusal, and a reply that is
 * not JSON, throw an `ApiError` refused.
 */
export async function uploadSettlementFile(form: FormData): Promise<Settlement> {
  let parsed: unknown;
  try {
    parsed = await directRequest<unknown>('/penarikan/tokopedia', {
      form,
      authHeader: await ApiService.getAuthHeader(),
    });
  } catch (error) {
    if (errorKind(error) === 'invalid') throw new ApiError('refused', INVALID_UPLOAD);
    throw error;
  }
  if (!isRecord(parsed) && !Array.isArray(parsed)) throw new ApiError('refused', INVALID_UPLOAD);
  if (!isOk(parsed)) throw refusal(parsed, 'Gagal memproses file Tokopedia');
  return uploadedSettlement(parsed as ApiResponse);
}

/** The rows of an uploaded settlement file, keyed as the lists key them. */
function uploadedSettlement(reply: ApiResponse): Settlement {
  const data = isRecord(reply.data) ? reply.data : {};
  return {
    transactions: listOf<PenarikanTransaction>(data.transactions).map((t) => ({
      ...t,
      id: t.invoice || t.no_order,
    })),
    costs: listOf<PenarikanBiayaLainnya>(data.biaya_lainnya).map((c) => ({
      ...c,
      id: c.deposit_id,
    })),
  };
}
