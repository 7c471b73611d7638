import type { Db } from '../../db';
import { createItem, itemExists } from '../items/create';
import { Refused } from '../../http';
import type { ToolRights } from './rights';
import {
  itemTable,
  NO_CREATE_RIGHT,
  type CreateItems,
  type JobEnd,
  type Step,
  type ToolExecution,
} from './responder';
import {
  appendMessage,
  forgetEndedJobs,
  mayHaveUnendedJobs,
  saveJobOutcome,
  saveJobProgress,
  setPending,
  touchSession,
  type JobRow,
} from './store';

// A reply job: it shows one more of its plan's steps at every poll, and ends at the poll after
// the last step. Ending stores the agent's reply in the conversation (with the proposal it
// makes, if any) or performs the confirmed action, with the rights the member holds then (they
// may have changed since the confirmation was sent); an ended job answers its outcome again to
// every later poll. A job that nobody polls ends by itself once it is old enough, when its
// conversation is read; a read looks for such jobs only in a conversation that has a job that
// has not ended.

export interface JobPlan {
  steps: Step[];
  end: JobEnd;
  brokenPolls?: boolean;
}

/** A job left alone this long is ended when its conversation is read. */
export const UNATTENDED_JOB_MS = 30_000;

/** What a poll answers; `status` false only for a plan whose polls are lost. */
export type PollAnswer = Record<string, unknown> & { status: boolean };

interface Outcome {
  state: 'completed' | 'failed';
  reply?: string;
  toolExecutions?: ToolExecution[];
  error?: string;
}

const planOf = (job: JobRow) => JSON.parse(job.plan) as JobPlan;

function outcomeAnswer(plan: JobPlan, outcome: Outcome): PollAnswer {
  return {
    status: true,
    state: outcome.state,
    steps: plan.steps,
    ...(outcome.state === 'completed'
      ? { reply: outcome.reply ?? '', toolExecutions: outcome.toolExecutions ?? [] }
      : outcome.error
        ? { error: outcome.error }
        : {}),
  };
}

/** Creates the proposed items that do not exist yet; answers the reply that reports it. */
function performCreateItems(db: Db, action: CreateItems, rights: ToolRights) {
  if (!rights.mayCreateItems()) return { reply: NO_CREATE_RIGHT, toolExecutions: [] };
  const made: CreateItems['items'] = [];
  const skipped: string[] = [];
  for (const item of action.items) {
    if (itemExists(db, item.nama)) {
      skipped.push(item.nama);
      continue;
    }
    try {
      createItem(db, item);
      made.push(item);
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      skipped.push(`${item.nama} (${error.message})`);
    }
  }
  const lines =
    made.length > 0
      ? [
          '### ✅ Barang Baru Dibuat',
          '',
          ...itemTable(made),
          '',
          'Stok awal **0**; tidak ada mutasi stok.',
          'Pembeliannya belum dicatat: catat dari menu **Pembelian**. HPP barang terisi ' +
            'setelah pembelian dicatat.',
        ]
      : ['Tidak ada barang baru yang dibuat.'];
  if (skipped.length > 0) lines.push('', `Dilewati: ${skipped.join(', ')}.`);
  return {
    reply: lines.join('\n'),
    toolExecutions: [
      {
        toolName: 'buat_barang',
        args: { nama: action.items.map((item) => item.nama), stok: 0 },
        result: { dibuat: made.map((item) => item.sku), dilewati: skipped },
      },
    ],
  };
}

/** Ends a job: stores what it ends with. Runs once per job, in one transaction. */
function finishJob(db: Db, job: JobRow, plan: JobPlan, now: Date, rights: ToolRights): Outcome {
  return db.transaction((): Outcome => {
    const { end } = plan;
    if (end.kind === 'failed') {
      const outcome: Outcome = { state: 'failed', ...(end.error ? { error: end.error } : {}) };
      saveJobOutcome(db, job.id, 'failed', outcome);
      return outcome;
    }
    const { reply, toolExecutions } =
      end.kind === 'perform'
        ? performCreateItems(db, end.action, rights)
        : end.kind === 'reply'
          ? end
          : { reply: '', toolExecutions: [] };
    const messageId = appendMessage(
      db,
      job.session_id,
      {
        role: 'model',
        content: reply,
        tool_calls: toolExecutions.map((t) => ({ tool: t.toolName, args: t.args })),
        tool_responses: toolExecutions.map((t) => t.result),
      },
      now,
    );
    // A proposal waits for an answer to this reply only; any other reply leaves none waiting.
    setPending(
      db,
      job.session_id,
      end.kind === 'reply' && end.proposes ? { messageId, action: end.proposes } : null,
    );
    touchSession(db, job.session_id, now);
    const outcome: Outcome = { state: 'completed', reply, toolExecutions };
    saveJobOutcome(db, job.id, 'completed', outcome);
    return outcome;
  })();
}

/** One poll of a job, by the member whose job it is. */
export function pollJob(
  db: Db,
  job: JobRow,
  now: Date,
  rights: ToolRights,
): { answer: PollAnswer; http: 200 | 503 } {
  const plan = planOf(job);
  if (job.outcome) return { answer: outcomeAnswer(plan, JSON.parse(job.outcome)), http: 200 };
  if (plan.brokenPolls) return { answer: { status: false }, http: 503 };
  const never = plan.end.kind === 'never';
  if (job.polls < plan.steps.length || never) {
    const shown = Math.min(job.polls + 1, plan.steps.length);
    saveJobProgress(db, job.id, shown, 'running');
    const steps = plan.steps.slice(0, shown);
    return {
      answer: {
        status: true,
        state: 'running',
        currentStepText: steps[steps.length - 1]?.message ?? '',
        steps,
      },
      http: 200,
    };
  }
  return { answer: outcomeAnswer(plan, finishJob(db, job, plan, now, rights)), http: 200 };
}

/**
 * Ends the conversation's jobs that have been left alone long enough (and can end), as read by
 * the member whose conversation it is.
 */
export function finishUnattendedJobs(
  db: Db,
  sessionId: string,
  now: Date,
  rights: ToolRights,
): void {
  const before = new Date(now.getTime() - UNATTENDED_JOB_MS).toISOString();
  if (!mayHaveUnendedJobs(db, sessionId)) return;
  const jobs = db
    .prepare(
      'SELECT * FROM chatbot_job WHERE session_id = ? AND outcome IS NULL AND created_at < ? ' +
        'ORDER BY created_at',
    )
    .all(sessionId, before) as JobRow[];
  for (const job of jobs) {
    const plan = planOf(job);
    if (plan.brokenPolls || plan.end.kind === 'never') continue;
    finishJob(db, job, plan, now, rights);
  }
  forgetEndedJobs(db, sessionId);
}
