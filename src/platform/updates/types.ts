// Over-the-air updates of the app's script. Where the service is not enabled (development builds,
// the browser, tests) isEnabled() is false and the operations reject with "not enabled".
export interface UpdateCheckResult {
  isAvailable: boolean;
}

export interface UpdateFetchResult {
  /** True when the downloaded update differs from the one running. */
  isNew: boolean;
}

export interface UpdateService {
  isEnabled(): boolean;
  /** The id of the running update, or null (the embedded script, or not enabled). */
  runningUpdateId(): string | null;
  checkForUpdate(): Promise<UpdateCheckResult>;
  fetchUpdate(): Promise<UpdateFetchResult>;
  /** Restarts the app into the newest downloaded update. */
  reload(): Promise<void>;
}

export const UPDATES_NOT_ENABLED = 'Over-the-air updates are not enabled';
