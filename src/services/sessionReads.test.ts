/*
 * Drives `sharedRead` with a scripted load, so that the test decides when each request answers and
 * with what. The bearer token that the read compares comes from the memory platform's secure
 * store, written under "authToken" before the reads start. A case starts a read, lets it reach the
 * load with `settle`, releases the oldest request through `next`, and then counts the calls of
 * `load`.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { ApiResponse } from './api/types';
import { sharedRead } from './sessionReads';

// A read of the session runs once per bearer token: callers meanwhile share the request in
// flight, later callers its answer; a new token, a refusal, a failure or `fresh` asks again.

let set: MemoryPlatform;
beforeEach(() => {
  set = createMemoryPlatform();
  installPlatform(set);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A load whose answers the test releases one by one. */
function scriptedLoad() {
  const pending: { resolve(reply: ApiResponse): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ApiResponse>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // Requests are answered oldest first. With none pending this yields undefined and the `resolve`
  // or `reject` on it throws, so `settle` has to run before it.
  const next = () => pending.shift()!;
  return { load, next };
}

/**
 * `sharedRead` awaits the stored token before it calls the load, so right after `read()` no
 * request exists yet. A zero timer fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const OK: ApiResponse = { status: true, data: 'qalven_demo' };

it('shares one request among callers meanwhile and its answer with later callers', async () => {
  await set.secureStore.setItem('authToken', 'token-a');
  const { load, next } = scriptedLoad();
  const read = sharedRead(load);
  const first = read();
  // Called before the first read has its token. The read sets its held entry without another await
  // after the token arrives, so the second caller finds "token-a" held and joins that request.
  const second = read();
  await settle();
  expect(load).toHaveBeenCalledTimes(1);
  // Nothing to show at once until the answer has come.
  expect(read.peek()).toBeUndefined();
  next().resolve(OK);
  expect(await first).toBe(OK);
  expect(await second).toBe(OK);
  expect(read.peek()).toBe(OK);
  expect(await read()).toBe(OK);
  expect(load).toHaveBeenCalledTimes(1);
});

it('asks again for a new token, and when told to read afresh', async () => {
  await set.secureStore.setItem('authToken', 'token-a');
  const { load, next } = scriptedLoad();
  const read = sharedRead(load);
  const a = read();
  await settle();
  next().resolve(OK);
  await a;

  // No `forget` is needed: the next read compares the held "token-a" with "token-b" and replaces
  // the entry.
  await set.secureStore.setItem('authToken', 'token-b');
  const b = read();
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  const other = { status: true, data: 'qalven_cabang' };
  next().resolve(other);
  expect(await b).toBe(other);

  // The held token still matches here, so only `fresh` can take the count from 2 to 3.
  const again = read({ fresh: true });
  await settle();
  expect(load).toHaveBeenCalledTimes(3);
  next().resolve(OK);
  expect(await again).toBe(OK);
  // The fresh answer is the one shared from then on.
  expect(await read()).toBe(OK);
  expect(load).toHaveBeenCalledTimes(3);
});

it.each([
  ['a refusal', (p: ReturnType<typeof scriptedLoad>) => p.next().resolve({ status: false })],
  ['JSON null', (p: ReturnType<typeof scriptedLoad>) => p.next().resolve(null as never)],
  ['a failure', (p: ReturnType<typeof scriptedLoad>) => p.next().reject(new Error('offline'))],
])('keeps no answer after %s: the next caller asks again', async (_case, answer) => {
  await set.secureStore.setItem('authToken', 'token-a');
  const script = scriptedLoad();
  const read = sharedRead(script.load);
  // Two callers wait for the same bad answer; the single load counted below shows that they share
  // it.
  const waiting = [read(), read()];
  await settle();
  answer(script);
  // The failure case rejects both promises, which `Promise.all` would rethrow here.
  await Promise.allSettled(waiting);
  expect(script.load).toHaveBeenCalledTimes(1);
  expect(read.peek()).toBeUndefined();

  const retry = read();
  await settle();
  expect(script.load).toHaveBeenCalledTimes(2);
  script.next().resolve(OK);
  expect(await retry).toBe(OK);
});

it('forgets its answer at sign-out', async () => {
  await set.secureStore.setItem('authToken', 'token-a');
  const { load, next } = scriptedLoad();
  const read = sharedRead(load);
  const first = read();
  await settle();
  next().resolve(OK);
  await first;
  read.forget();
  expect(read.peek()).toBeUndefined();
  // The token is unchanged, so the second load can only come from `forget`. Its answer is never
  // released, as just the count matters.
  void read();
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
});
