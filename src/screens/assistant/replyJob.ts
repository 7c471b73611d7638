import { errorKind, messageOf } from '../../services/api/errors';
import type {
  ChatbotJob,
  ChatbotMessage,
  ChatbotStep,
  ChatbotToolExecution,
} from '../../services/chatbot/types';

// Following a reply job: wait, poll, and again, until the job completes or fails, the polls keep
// failing, or the polls run out. Every ending gives the model message to append: the reply, or
// a notice of what went wrong. A poll that succeeds resets the count of unsuccessful ones, so
// only an unbroken run of failures ends the wait. A poll answers the job, or throws: an
// `ApiError` refused when the backend answered without success (assistantApi.ts), anything else
// when it got no answer.

export const POLL_WAIT_MS = 800;
export const MAX_POLLS = 400;
/** Unsuccessful polls (refused) in a row that end the wait. */
export const MAX_REFUSED_POLLS = 5;
/** Unsuccessful polls in a row, the last of them an error, that end the wait as a lost line. */
export const MAX_FAILED_POLLS = 6;

export const TEXTS = {
  connecting: 'Menghubungkan ke AI Assist...',
  working: 'AI Assist sedang menganalisis & memproses...',
  done: 'Selesai.',
  failed: '⚠️ Maaf, terjadi kesalahan: ',
  failedFallback: 'Gagal memproses permintaan.',
  cutOff: '⚠️ Sesi pemrosesan terputus: ',
  cutOffFallback: 'Server tidak merespons.',
  lost: '⚠️ Terputus dari server saat menunggu respons AI Assist. Silakan periksa koneksi internet Anda.',
  unfinished: '⚠️ AI Assist belum selesai memproses. Silakan buka riwayat chat beberapa saat lagi.',
  sendRefused: '⚠️ Maaf, gagal mengirim pesan: ',
  sendRefusedFallback: 'Terjadi kesalahan sistem.',
  connection: '⚠️ Kendala koneksi ke server: ',
} as const;

export type JobEnding = 'completed' | 'failed' | 'cutOff' | 'lost' | 'unfinished' | 'stopped';

export interface JobResult {
  ending: JobEnding;
  /** The message to append; none when the following was stopped. */
  message?: ChatbotMessage;
}

export interface FollowOptions {
  poll: (jobId: string) => Promise<ChatbotJob>;
  wait?: (ms: number) => Promise<void>;
  /** A step text (when the poll gave one) and the step list (when it gave one). */
  onProgress?: (statusText: string | undefined, steps: ChatbotStep[] | undefined) => void;
  /** Stops the following before the next poll (the screen went away). */
  stopped?: () => boolean;
  now?: () => Date;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const notice = (content: string): ChatbotMessage => ({ role: 'model', content });

const nonEmpty = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The model message of a completed job. */
export function completedMessage(job: ChatbotJob, now: Date): ChatbotMessage {
  const executions: ChatbotToolExecution[] = Array.isArray(job.toolExecutions)
    ? job.toolExecutions
    : [];
  return {
    role: 'model',
    content: nonEmpty(job.reply) ?? TEXTS.done,
    tool_calls: executions.map((run) => ({ tool: String(run?.toolName ?? ''), args: run?.args })),
    tool_responses: executions.map((run) => run?.result),
    created_at: now.toISOString(),
  };
}

/** The notice of a send the backend did not take (refused in its words, or without a job). */
export const sendRefusedMessage = (refusal: unknown) =>
  notice(TEXTS.sendRefused + messageOf(refusal, TEXTS.sendRefusedFallback));

export const connectionMessage = (error: unknown) =>
  notice(TEXTS.connection + messageOf(error, String(error)));

export async function followJob(jobId: string, options: FollowOptions): Promise<JobResult> {
  const { poll, wait = sleep, onProgress, stopped = () => false, now = () => new Date() } = options;
  let unsuccessful = 0;
  for (let polls = 1; polls <= MAX_POLLS; polls++) {
    await wait(POLL_WAIT_MS);
    if (stopped()) return { ending: 'stopped' };
    try {
      const job = await poll(jobId);
      unsuccessful = 0;
      const steps = Array.isArray(job.steps) ? job.steps : undefined;
      onProgress?.(nonEmpty(job.currentStepText), steps);
      if (job.state === 'completed') {
        return { ending: 'completed', message: completedMessage(job, now()) };
      }
      if (job.state === 'failed') {
        return {
          ending: 'failed',
          message: notice(TEXTS.failed + (nonEmpty(job.error) ?? TEXTS.failedFallback)),
        };
      }
    } catch (error) {
      unsuccessful += 1;
      if (errorKind(error) === 'refused') {
        if (unsuccessful >= MAX_REFUSED_POLLS) {
          return {
            ending: 'cutOff',
            message: notice(TEXTS.cutOff + messageOf(error, TEXTS.cutOffFallback)),
          };
        }
      } else if (unsuccessful >= MAX_FAILED_POLLS) {
        return { ending: 'lost', message: notice(TEXTS.lost) };
      }
    }
  }
  return { ending: 'unfinished', message: notice(TEXTS.unfinished) };
}
