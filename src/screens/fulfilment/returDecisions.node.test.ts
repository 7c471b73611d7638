/*
 * Checks that the payment code goes out as text and that a film without a name or type gets
 * defaults.
 */
import { complaintDecisionBody, unboxingFileName, unboxingMimeType } from './returDecisions';

it('sends the payment account code as its text', () => {
  // As a number, 11.010 would become 11.01 and lose its last zero, so the code has to stay a
  // string.
  const body = complaintDecisionBody('approve', [], { code: '11.010', name: 'Kas' });
  expect(body).toEqual({
    status: 'approve',
    data: [],
    kodeBAbayar: '11.010',
    kodeBApersediaan: '51.1',
  });
});

describe('the unboxing film', () => {
  it('names and types a file the camera left unnamed', () => {
    expect(unboxingFileName(undefined, 1700000000123)).toBe('video_1700000000123.mp4');
    expect(unboxingFileName('rekam.mov', 1)).toBe('rekam.mov');
    expect(unboxingMimeType(undefined)).toBe('video/mp4');
    expect(unboxingMimeType('video/quicktime')).toBe('video/quicktime');
  });
});
