/*
 * Exercises the polling of a reply job through its endings: completed, failed, connection lost,
 * out of polls, or stopped by the caller. A helper starts the job over a scripted poll and moves
 * the fake clock one wait at a time until the job's promise settles. It hands back the result with
 * the number of polls and the time spent, which the cases compare with their script. Progress and
 * stopping are observed through the options passed in.
 */
import { jobOf } from './assistantApi';
import { followJob, MAX_POLLS, POLL_WAIT_MS, TEXTS, type FollowOptions } from './replyJob';

// The poll machine on fake timers with a scripted job: each poll answers the next scripted reply
// (or throws it, when it is an error), read as the request module reads a poll's reply.

type Scripted = unknown;

/**
 * Once the script is used up, each further poll gets rest, by default a job still running, so a
 * short script does not end the job by itself. The script is emptied by shift, so one array cannot
 * serve two runs.
 */
function scriptedJob(script: Scripted[], rest: Scripted = { status: true, state: 'running' }) {
  const calls: string[] = [];
  const poll = async (jobId: string) => {
    calls.push(jobId);
    const next = script.length ? script.shift() : rest;
    if (next instanceof Error) throw next;
    return jobOf(next);
  };
  return { poll, calls };
}

const bad = { status: false };
const good = { status: true, state: 'running' };
/**
 * Passed in as now, so the created_at of a completed message can be compared exactly; elapsed time
 * is read from the fake clock instead.
 */
const NOW = new Date('2026-12-27T03:00:00Z');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the job to its end on the fake clock; answers the result, the polls and the clock time spent. */
async function run(script: Scripted[], rest?: Scripted, options: Partial<FollowOptions> = {}) {
  const job = scriptedJob(script, rest);
  const started = Date.now();
  let result: Awaited<ReturnType<typeof followJob>> | undefined;
  // Not awaited, since the job's waits pass only when the loop below moves the clock. The options
  // are spread last, so a case can replace poll or now.
  followJob('job-1', { poll: job.poll, now: () => NOW, ...options }).then((r) => (result = r));
  // The async form lets pending promises settle as timers fire, so a finished job is seen on the
  // next check. A job that never settles would keep this loop going.
  while (!result) await jest.advanceTimersByTimeAsync(POLL_WAIT_MS);
  return { result, polls: job.calls.length, elapsed: Date.now() - started };
}

describe('followJob', () => {
  it('waits 800 ms before each poll and ends with the completed reply', async () => {
    const { result, polls, elapsed } = await run([
      good,
      {
        status: true,
        state: 'completed',
        reply: 'Stok aman',
        toolExecutions: [{ toolName: 'cek_stok', args: { a: 1 }, result: { n: 2 } }],
      },
    ]);
    // The first poll is preceded by a wait too, so 2 polls take 2 × 800 = 1600 ms.
    expect([polls, elapsed]).toEqual([2, 2 * POLL_WAIT_MS]);
    // Each tool execution is split over two lists: its name and arguments go to tool_calls, its
    // result to tool_responses.
    expect(result).toEqual({
      ending: 'completed',
      message: {
        role: 'model',
        content: 'Stok aman',
        tool_calls: [{ tool: 'cek_stok', args: { a: 1 } }],
        tool_responses: [{ n: 2 }],
        created_at: NOW.toISOString(),
      },
    });
  });

  it('reads "Selesai." for an empty reply, with one tool call per execution', async () => {
    const { result } = await run([
      {
        status: true,
        state: 'completed',
        reply: '',
        toolExecutions: [{ toolName: 'a' }, { toolName: 'b' }],
      },
    ]);
    expect(result.message).toEqual(
      expect.objectContaining({ content: TEXTS.done, tool_calls: [{ tool: 'a' }, { tool: 'b' }] }),
    );
  });

  // Five bad replies in a row end the job, and a good one starts the count again: 4 + 1 + 4 is 9
  // polls, and the tenth ends it by failing. Thrown errors are allowed one more, ending at the
  // sixth. Errors also count towards the bad replies' limit, so after five errors a single bad
  // reply is enough.
  it.each<[string, Scripted[], string, number]>([
    [
      '4 bad, 1 good, 4 bad goes on',
      [bad, bad, bad, bad, good, bad, bad, bad, bad, { status: true, state: 'failed', error: 'x' }],
      '⚠️ Maaf, terjadi kesalahan: x',
      10,
    ],
    [
      '5 bad without a reason',
      [bad, bad, bad, bad, bad],
      '⚠️ Sesi pemrosesan terputus: Server tidak merespons.',
      5,
    ],
    [
      '5 bad, the last with a reason',
      [bad, 'not json', bad, bad, { status: false, reason: 'Job hilang' }],
      '⚠️ Sesi pemrosesan terputus: Job hilang',
      5,
    ],
    ['5 errors go on, the 6th ends', [...Array(6)].map(() => new Error('offline')), TEXTS.lost, 6],
    [
      '5 errors, then a bad reply',
      [...[...Array(5)].map(() => new Error('offline')), bad],
      '⚠️ Sesi pemrosesan terputus: Server tidak merespons.',
      6,
    ],
    [
      'failed without an error',
      [{ status: true, state: 'failed' }],
      '⚠️ Maaf, terjadi kesalahan: Gagal memproses permintaan.',
      1,
    ],
  ])('%s', async (_name, script, content, expectedPolls) => {
    const { result, polls } = await run(script);
    // Unlike a completed reply, these messages carry no created_at and no tool lists; toEqual
    // would reject either.
    expect(result.message).toEqual({ role: 'model', content });
    expect(polls).toBe(expectedPolls);
  });

  it('reports each step text and step list, keeping a missing one as it was', async () => {
    const progress: unknown[] = [];
    const steps = [{ type: 'tool_call', message: 'cek()' }];
    // The first two replies have no state and the job goes on. An empty step text is reported as
    // undefined, like a missing one, and the failing reply is reported too before the job ends.
    await run(
      [
        { status: true, currentStepText: 'Membaca', steps },
        { status: true, currentStepText: '' },
        { status: true, state: 'failed' },
      ],
      undefined,
      { onProgress: (text, list) => progress.push([text, list]) },
    );
    expect(progress).toEqual([
      ['Membaca', steps],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('gives up after the 400th poll with the notice to look in the history later', async () => {
    // With an empty script each poll answers that the job is running, so just the poll limit can
    // end it.
    const { result, polls, elapsed } = await run([], good);
    expect(polls).toBe(MAX_POLLS);
    expect(elapsed).toBe(MAX_POLLS * POLL_WAIT_MS);
    expect(result).toEqual({
      ending: 'unfinished',
      message: { role: 'model', content: TEXTS.unfinished },
    });
  });

  it('stops before the next poll when told', async () => {
    // The helper above would run the clock to the job's end, but here the flag has to change
    // between polls, so the clock is moved by hand.
    let stop = false;
    const job = scriptedJob([], good);
    const done = followJob('job-1', { poll: job.poll, stopped: () => stop });
    await jest.advanceTimersByTimeAsync(POLL_WAIT_MS * 3);
    // Set after the third poll: the fourth wait then passes without a poll, which leaves three
    // calls.
    stop = true;
    await jest.advanceTimersByTimeAsync(POLL_WAIT_MS);
    expect(await done).toEqual({ ending: 'stopped' });
    expect(job.calls).toHaveLength(3);
  });
});
