// An employee's PIN: six digits, typed twice. The first failing test names what is wrong; a
// PIN that passes travels as its text.

export const PIN_LENGTH = 6;

/** The alert text of the first failing test, or null when the PIN may be sent. */
export function pinProblem(pin: string, confirmation: string): string | null {
  if (pin.length !== PIN_LENGTH) return 'PIN harus 6 digit angka';
  if (!/^[0-9]+$/.test(pin)) return 'PIN hanya boleh berisi angka';
  if (confirmation !== pin) return 'Konfirmasi PIN tidak cocok';
  return null;
}
