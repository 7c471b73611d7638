import { useCallback, useEffect, useRef, useState } from 'react';

import {
  loadingTimeEstimator,
  type LoadingEstimate,
  type LoadingProgress,
  type LoadingTimeEstimator,
} from '../../utils/loadingTimeEstimator';

// The estimated progress bar of a long load, as every screen that waits for a long list runs
// it: the estimator is initialised when the screen mounts (without waiting), an estimate is taken
// when a load starts, the progress is recomputed every 500 ms (the first at 500 ms), the duration
// is recorded when the reply has arrived, and stop() ends the tick and clears the bar.

export interface LoadingEstimateState {
  /** The estimate of the running load; null while none runs. */
  estimate: LoadingEstimate | null;
  /** The progress at the last tick; null until the first tick of a load. */
  progress: LoadingProgress | null;
  /** Starts a load: takes the estimate (for `count` rows when given), starts the tick, answers the estimate. */
  start(count?: number): LoadingEstimate;
  /** Records the running load as `rows` rows since start(); resolves its duration in ms once it is stored. */
  record(rows: number): Promise<number>;
  /** Stops the tick and clears the estimate and the progress. */
  stop(): void;
}

export interface LoadingEstimateOptions {
  estimator?: LoadingTimeEstimator;
  /** 500 when absent. */
  tickMs?: number;
  now?: () => number;
  /** How a tick computes the progress; the estimator's own rule when absent. */
  progressOf?: (start: number, estimate: LoadingEstimate, now: number) => LoadingProgress;
}

export function useLoadingEstimate(options: LoadingEstimateOptions = {}): LoadingEstimateState {
  const { estimator = loadingTimeEstimator, tickMs = 500, now = Date.now, progressOf } = options;
  const [estimate, setEstimate] = useState<LoadingEstimate | null>(null);
  const [progress, setProgress] = useState<LoadingProgress | null>(null);
  const started = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    void estimator.initialize();
  }, [estimator]);

  const stopTick = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stopTick, []);

  const start = useCallback(
    (count?: number) => {
      stopTick();
      const taken = estimator.getEstimate(count);
      const at = now();
      started.current = at;
      setEstimate(taken);
      setProgress(null);
      timer.current = setInterval(() => {
        const time = now();
        setProgress(
          progressOf ? progressOf(at, taken, time) : estimator.calculateProgress(at, taken, time),
        );
      }, tickMs);
      return taken;
    },
    [estimator, now, tickMs, progressOf],
  );

  const record = useCallback(
    async (rows: number) => {
      if (started.current === null) return 0;
      const duration = now() - started.current;
      await estimator.recordLoadingTime(rows, duration);
      return duration;
    },
    [estimator, now],
  );

  const stop = useCallback(() => {
    stopTick();
    started.current = null;
    setEstimate(null);
    setProgress(null);
  }, []);

  return { estimate, progress, start, record, stop };
}

/** Seconds as the progress texts print them: at most one decimal, no trailing zero (3, 2.5). */
export function formatSeconds(seconds: number): string {
  return String(Math.round(seconds * 10) / 10);
}
