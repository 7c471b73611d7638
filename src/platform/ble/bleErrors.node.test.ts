/*
 * Pins how normaliseBleError builds one message from an error's message and reason, and that other
 * values still become an Error.
 */
import { normaliseBleError } from './bleErrors';

/**
 * A plain Error given the name and reason of a Bluetooth error, so no library class is needed.
 */
const bleError = (message: string, reason: string | null) =>
  Object.assign(new Error(message), { name: 'BleError', reason });

describe('normaliseBleError', () => {
  it.each([
    [
      'folds the reason into the message',
      bleError('Device X connection failed', 'Status 133'),
      'Device X connection failed (Status 133)',
    ],
    ['takes the reason alone when there is no message', bleError('', 'GATT_ERROR'), 'GATT_ERROR'],
    [
      'keeps a message that already holds the reason',
      bleError('Status 133', 'Status 133'),
      'Status 133',
    ],
    [
      'keeps an error without a reason',
      bleError('Operation was cancelled', null),
      'Operation was cancelled',
    ],
  ])('%s', (_case, error, message) => {
    const normalised = normaliseBleError(error);
    expect(normalised.message).toBe(message);
    expect(normalised.name).toBe('BleError');
  });

  it.each([
    [null, ''],
    ['plain text', 'plain text'],
  ])('makes an Error of %p', (value, message) => {
    // For errors toEqual compares the message, so null has to give an empty one, not the text
    // "null".
    expect(normaliseBleError(value)).toEqual(new Error(message));
  });
});
