/**
 * The BLE library's errors keep the platform's own text (for example a GATT status such as 133)
 * in `reason`, apart from the message. Callers read one text, so the reason is folded into the
 * message; the error's name ("BleError") is kept.
 */
export function normaliseBleError(error: unknown): Error {
  if (!(error instanceof Error)) return new Error(error == null ? '' : String(error));
  const reason = (error as { reason?: unknown }).reason;
  if (typeof reason !== 'string' || reason === '' || error.message.includes(reason)) return error;
  const wrapped = new Error(error.message ? `${error.message} (${reason})` : reason);
  wrapped.name = error.name;
  return wrapped;
}
