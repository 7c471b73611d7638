import { readDecimal, readWhole } from '../../utils/format';

// The checks of the manual item dialog, in order: a name, a price above 0 and a quantity above
// 0, each read by the number the text begins with.

export function manualItemProblem(nama: string, hargajual: string, qty: string): string | null {
  if (nama.trim() === '') return 'Nama item wajib diisi';
  if (!(readDecimal(hargajual) > 0)) return 'Harga jual harus lebih dari 0';
  if (!(readWhole(qty) > 0)) return 'Qty harus lebih dari 0';
  return null;
}
