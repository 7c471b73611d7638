import { platform, type KeyValueStore } from '../platform';
import { messageOf } from '../services/api/errors';

// Estimates how long a long list will take to load from the last ten loads recorded on this
// device, and turns the time since a load began into a capped percentage and a phase for a
// progress bar. One history serves every caller, whatever it loads; a count is simply the number
// of rows a load returned. The estimator keeps no timer: callers tick and record themselves.

export interface LoadingRecord {
  orderCount: number;
  duration: number;
  timestamp: number;
}

export type LoadingConfidence = 'high' | 'medium' | 'low';

export interface LoadingEstimate {
  estimatedSeconds: number;
  estimatedRange: { min: number; max: number };
  confidence: LoadingConfidence;
}

export type LoadingStatus = 'starting' | 'loading' | 'almost-done' | 'finishing';

export interface LoadingProgress {
  elapsedSeconds: number;
  estimatedTotalSeconds: number;
  estimatedRemainingSeconds: number;
  progressPercentage: number;
  status: LoadingStatus;
}

export const LOADING_HISTORY_KEY = '@order_loading_history';
export const MAX_LOADING_RECORDS = 10;
/** The bar stops here by itself; the caller removes it when the load ends. */
export const PROGRESS_CAP = 95;

const DEFAULT_ESTIMATE: LoadingEstimate = {
  estimatedSeconds: 8,
  estimatedRange: { min: 5, max: 15 },
  confidence: 'low',
};

function isRecord(value: unknown): value is LoadingRecord {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.orderCount === 'number' &&
    Number.isFinite(entry.orderCount) &&
    typeof entry.duration === 'number' &&
    Number.isFinite(entry.duration)
  );
}

const meanSeconds = (records: LoadingRecord[]) =>
  Math.round(records.reduce((sum, entry) => sum + entry.duration, 0) / records.length / 1000);

function withRange(seconds: number, confidence: LoadingConfidence): LoadingEstimate {
  return {
    estimatedSeconds: seconds,
    estimatedRange: { min: Math.max(1, Math.round(seconds * 0.7)), max: Math.round(seconds * 1.3) },
    confidence,
  };
}

export interface LoadingTimeEstimatorPorts {
  /** The device store holding the history; the installed platform's when absent. */
  store?: () => KeyValueStore;
  now?: () => number;
}

export class LoadingTimeEstimator {
  private history: LoadingRecord[] = [];
  private isInitialized = false;
  private reading: Promise<void> | undefined;
  private readonly store: () => KeyValueStore;
  private readonly now: () => number;

  constructor(ports: LoadingTimeEstimatorPorts = {}) {
    this.store = ports.store ?? (() => platform.kv);
    this.now = ports.now ?? Date.now;
  }

  /** Reads the stored history once per run; later calls do nothing. Never fails. */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.reading ??= this.readHistory();
    return this.reading;
  }

  private async readHistory(): Promise<void> {
    let stored: LoadingRecord[] = [];
    try {
      const text = await this.store().getItem(LOADING_HISTORY_KEY);
      if (text) {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) stored = parsed.filter(isRecord);
        else console.warn('[LoadingEstimator] stored history is not a list; starting empty');
      }
    } catch (error) {
      console.warn('[LoadingEstimator] reading the history failed:', messageOf(error));
      stored = [];
    }
    // Loads recorded while the store was being read come after the stored ones.
    this.history = [...stored, ...this.history].slice(-MAX_LOADING_RECORDS);
    this.isInitialized = true;
  }

  /** Appends a load and writes the whole history back; a failed write stays in memory only. */
  async recordLoadingTime(orderCount: number, duration: number): Promise<void> {
    this.history.push({ orderCount, duration, timestamp: this.now() });
    if (this.history.length > MAX_LOADING_RECORDS) {
      this.history = this.history.slice(-MAX_LOADING_RECORDS);
    }
    try {
      await this.store().setItem(LOADING_HISTORY_KEY, JSON.stringify(this.history));
    } catch (error) {
      console.warn('[LoadingEstimator] storing the history failed:', messageOf(error));
    }
  }

  /**
   * The expected duration of the coming load: over the loads whose row counts lie within 30 %
   * of `count` when there are any, else over the whole history.
   */
  getEstimate(count?: number): LoadingEstimate {
    const history = this.history;
    if (history.length === 0) return { ...DEFAULT_ESTIMATE, estimatedRange: { min: 5, max: 15 } };
    if (count !== undefined && count > 0) {
      // |orderCount - count| < 30 % of count, in whole tenths so that 70 and 130 stay outside.
      const near = history.filter((entry) => Math.abs(entry.orderCount - count) * 10 < count * 3);
      if (near.length > 0)
        return withRange(meanSeconds(near), near.length >= 3 ? 'high' : 'medium');
    }
    return withRange(meanSeconds(history), history.length >= 5 ? 'medium' : 'low');
  }

  /** The progress of a load that began at `start` (ms since the epoch), for the present time. */
  calculateProgress(start: number, estimate: LoadingEstimate, now = this.now()): LoadingProgress {
    const elapsedSeconds = Math.round((now - start) / 100) / 10;
    const total = estimate.estimatedSeconds;
    const remaining = Math.max(0, Math.ceil(total - elapsedSeconds));
    // An estimate of 0 s counts as overrun as soon as any time has passed.
    const ratio = total > 0 ? elapsedSeconds / total : elapsedSeconds > 0 ? Infinity : 0;
    const progressPercentage = Math.min(PROGRESS_CAP, Math.round(ratio * 100));
    let status: LoadingStatus = 'loading';
    if (elapsedSeconds < 1) status = 'starting';
    else if (progressPercentage >= PROGRESS_CAP) status = 'finishing';
    else if (progressPercentage >= 90) status = 'almost-done';
    return {
      elapsedSeconds,
      estimatedTotalSeconds: total,
      estimatedRemainingSeconds: remaining,
      progressPercentage,
      status,
    };
  }
}

/** The one estimator of the app, shared by every screen that shows an estimated progress bar. */
export const loadingTimeEstimator = new LoadingTimeEstimator();
