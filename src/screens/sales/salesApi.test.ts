/*
 * Feeds sample replies to `readPinRequirement` and compares the requirement it derives, without
 * sending a request.
 */
import { readPinRequirement } from './salesApi';

// How the sales area's request module reads the return PIN probe's answer.

describe('the PIN probe', () => {
  // The reason is read before the status. 'PIN tidak valid' still means a PIN exists, since the
  // probe sends an empty one. 'PIN not required' counts even with status false; other failures
  // give null.
  it.each([
    [
      { status: false, reason: 'PIN diperlukan' },
      { requires_pin: true, has_pin: true },
    ],
    [
      { status: false, reason: 'PIN tidak valid' },
      { requires_pin: true, has_pin: true },
    ],
    [
      { status: false, reason: 'PIN belum diatur' },
      { requires_pin: true, has_pin: false },
    ],
    [
      { status: true, message: 'PIN not required' },
      { requires_pin: false, has_pin: false },
    ],
    [
      { status: false, message: 'PIN not required' },
      { requires_pin: false, has_pin: false },
    ],
    [{ status: false, reason: 'Failed to validate PIN' }, null],
    [{ status: false, reason: 'Terlalu banyak PIN salah. Coba lagi nanti.' }, null],
  ])('reads %j as %j', (reply, expected) => {
    expect(readPinRequirement(reply)).toEqual(expected);
  });
});
