import { readDecimal, readWhole } from '../../utils/format';
import {
  payment,
  saleAmounts,
  type PpnMode,
  type PpnSettings,
  type SaleEntryLine,
} from './saleEntryRules';

// The sale entry's save: the checks of the form, in order, and the body of POST /penjualan,
// header and lines with their members in the order the backend's sale writers send them.

/** What the entry holds as typed and chosen, its date apart. */
export interface SaleEntryFields {
  id_customer: number;
  keterangan: string;
  biaya_service: string;
  faktur_pajak: string;
  no_invoice: string;
  no_surat_jalan: string;
  nomor_kendaraan: string;
  nama_pengirim: string;
  warehouseId: number | null;
  online_id: string;
  mode: PpnMode;
  cash: string;
  dueDate: string;
  lines: SaleEntryLine[];
}

export interface SaleEntryForm extends SaleEntryFields {
  /** "YYYY-MM-DDTHH:mm:ss", local time. */
  tanggal: string;
  accountCode: string;
  /** The chosen shop's id; 0 for none ("Tidak ada (Offline)"). */
  shopId: number;
  settings: PpnSettings;
}

/** A quantity the sale takes: a whole number above 0 ("00" and "1.5" are none). */
export const isWholeQuantity = (text: string) => /^\s*\d+\s*$/.test(text) && readWhole(text) > 0;

/** The first problem of the form, as the "Validasi" alert says it; null when it may be saved. */
export function validateForm(form: SaleEntryForm): string | null {
  if (form.shopId !== 0 && form.online_id.trim() === '') return 'Wajib isi ID Online!';
  if (form.lines.length === 0 && (form.biaya_service === '' || form.biaya_service === '0')) {
    return 'Harap isi biaya service ataupun barang';
  }
  const { total } = saleAmounts(form.lines, form.biaya_service, form.settings, form.mode);
  if (form.accountCode === '' && readDecimal(payment(form.cash, total).paid) !== 0) {
    return 'Silahkan isi Bagan Akun';
  }
  if (form.lines.some((line) => !isWholeQuantity(line.qty))) return 'Qty harap diisi';
  return null;
}

/** The body of POST /penjualan; `customerName` is the customer read again before the save. */
export function buildSaleBody(form: SaleEntryForm, customerName: string | null) {
  const amounts = saleAmounts(form.lines, form.biaya_service, form.settings, form.mode);
  const { paid, remainder } = payment(form.cash, amounts.total);
  const bayar = readDecimal(paid);
  return {
    data: {
      penjualan: {
        tanggal: form.tanggal,
        id_customer: form.id_customer,
        keterangan: form.keterangan,
        bayar,
        bayarkontan: bayar,
        kodeBAbayar: bayar === 0 ? null : form.accountCode,
        piutangkontan: remainder,
        kodeBApiutang: remainder !== 0 ? '113' : null,
        kodeBApenjualan: '41.1',
        service: false,
        underservice: false,
        biaya_service: form.biaya_service,
        total: amounts.goods,
        online_id: form.shopId === 0 ? '' : form.online_id,
        id_ecommerce: form.shopId,
        online_platform: customerName === null ? null : customerName.toUpperCase(),
        faktur_pajak: form.faktur_pajak,
        no_invoice: form.no_invoice,
        no_surat_jalan: form.no_surat_jalan,
        nomor_kendaraan: form.nomor_kendaraan,
        nama_pengirim: form.nama_pengirim,
        tgl_jatuh_tempo: form.dueDate === '' ? null : form.dueDate,
        ppn: form.settings.ppn,
        useppn: form.settings.useppn,
        warehouse_id: form.warehouseId,
      },
      detailpenjualan: form.lines.map((line) => ({
        ...(line.id_barang !== undefined ? { id_barang: line.id_barang } : {}),
        ...(line.id_bundling !== undefined ? { id_bundling: line.id_bundling } : {}),
        qty: line.qty,
        harga_beli: line.hargabeli,
        harga_jual: line.hargajual,
        harga_jual_exp: line.hargajual_exp,
        no_po: line.no_po,
        no_sj: line.no_sj,
        kodeBA: '51.1',
        is_manual: line.is_manual === true,
        nama: line.nama,
        sku: line.sku,
      })),
    },
  };
}
