import { formatNumber, formatRupiah as grouped } from '../../utils/format';

// Money as the accounting screens write it.

/** Settlement screens: "Rp 0" when missing; whole rupiah, "-" before the symbol when negative. */
export function formatRupiah(amount: number | null | undefined): string {
  if (amount === null || amount === undefined) return 'Rp 0';
  const value = Number(amount);
  const text = grouped(Math.abs(value), { maxDecimals: 0 });
  return value < 0 && text !== 'Rp 0' ? `-${text}` : text;
}

/** Reports: "Rp 1.500,00", two decimals, "-" before the symbol when negative. */
export function currency(amount: unknown): string {
  const value = Number(amount) || 0;
  const text = `Rp ${formatNumber(Math.abs(value), { minDecimals: 2, maxDecimals: 2 })}`;
  return value < 0 && text !== 'Rp 0,00' ? `-${text}` : text;
}
