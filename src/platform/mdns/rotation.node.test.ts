/*
 * Drives the rotation with fake time and a library that only logs its calls, so the order of scans
 * shows whose turn it was.
 */
import { createRotation } from './rotation';

function setup() {
  const calls: string[] = [];
  const rotation = createRotation(
    { scan: (type) => calls.push(`scan ${type}`), stop: () => calls.push('stop') },
    2000,
  );
  return { calls, rotation };
}

// The rotation looks setInterval up on globalThis when it needs it, so the fake clock reaches it
// without being passed in.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('browses one type without rotating', () => {
  const { calls, rotation } = setup();
  rotation.browse('ipp', 'tcp', 'local.');
  jest.advanceTimersByTime(10000);
  expect(calls).toEqual(['scan ipp']);
});

it('gives two types turns until stopped', () => {
  const { calls, rotation } = setup();
  rotation.browse('ipp', 'tcp', 'local.');
  jest.advanceTimersByTime(100);
  rotation.browse('printer', 'tcp', 'local.');
  jest.advanceTimersByTime(6000);
  // The timer starts when "printer" joins at 100 ms, so the later turns fall at 2100, 4100 and
  // 6100 ms, the last exactly where the advance ends.
  expect(calls).toEqual(['scan ipp', 'scan printer', 'scan ipp', 'scan printer', 'scan ipp']);
  rotation.stop();
  jest.advanceTimersByTime(6000);
  expect(calls.slice(5)).toEqual(['stop']);
});

it('starts afresh after a stop, and a repeated type does not take two turns', () => {
  const { calls, rotation } = setup();
  rotation.browse('ipp', 'tcp', 'local.');
  rotation.browse('printer', 'tcp', 'local.');
  rotation.stop();
  calls.length = 0;
  rotation.browse('printer', 'tcp', 'local.');
  rotation.browse('printer', 'tcp', 'local.');
  jest.advanceTimersByTime(6000);
  expect(calls).toEqual(['scan printer', 'scan printer']);
});
