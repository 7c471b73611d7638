/*
 * Runs the app's update checks and holds the state of the two update dialogs. Mounting starts two
 * independent paths: one may open the success dialog at once, the other waits for a timer and may
 * put a version record into state and open the update dialog. The returned handlers then act on
 * that record or close a dialog. Skipping a version is remembered outside this state, and the next
 * periodic check consults it.
 */
import { useCallback, useEffect, useState } from 'react';

import {
  checkForOTAUpdates,
  checkForUpdates,
  clearSkippedVersion,
  FIRST_CHECK_DELAY_MS,
  hasSkippedVersion,
  markVersionChecked,
  reloadApp,
  shouldCheckForUpdate,
  skipVersion,
  wasJustUpdated,
  type VersionInfo,
} from '../services/appUpdate';
import { messageOf } from '../services/api/errors';

// The update controller of the app content: at mount, whether the app has just started on a new
// over-the-air update (the success dialog), and 2000 ms later the periodic check, at most once
// every 6 hours, which opens the update dialog or restarts into a downloaded update.

export interface AppUpdateState {
  showUpdateModal: boolean;
  showUpdateSuccessModal: boolean;
  versionInfo: VersionInfo | null;
  isUpdating: boolean;
  handleUpdate(): Promise<void>;
  handleSkip(): Promise<void>;
  handleLater(): void;
  handleCloseUpdateSuccess(): void;
}

/** The periodic check; answers the record to show in the update dialog, or null. */
export async function runPeriodicCheck(): Promise<VersionInfo | null> {
  if (!(await shouldCheckForUpdate())) {
    console.log('[AppUpdate] checked less than 6 hours ago');
    return null;
  }
  // The download comes first, but its result counts only when no new version is reported; an
  // available version, even a skipped one, rules out the restart below.
  const downloaded = await checkForOTAUpdates();
  const info = await checkForUpdates();
  let shown: VersionInfo | null = null;
  if (info?.updateAvailable) {
    // A forced update short-circuits the skip lookup, so it is shown even if the user skipped that
    // version.
    if (info.forceUpdate || !(await hasSkippedVersion(String(info.latestVersionCode)))) {
      shown = info;
    } else {
      console.log('[AppUpdate] version', info.latestVersionCode, 'was skipped');
    }
  } else if (downloaded) {
    console.log('[AppUpdate] restarting into the downloaded update');
    await reloadApp();
  }
  // Reached only when the steps above did not throw; a failed check therefore goes unmarked.
  await markVersionChecked();
  return shown;
}

export function useAppUpdate(): AppUpdateState {
  const [showUpdateModal, setShowUpdateModal] = useState(false);
  const [showUpdateSuccessModal, setShowUpdateSuccessModal] = useState(false);
  const [versionInfo, setVersionInfo] = useState<VersionInfo | null>(null);
  const [isUpdating, setIsUpdating] = useState(false);

  useEffect(() => {
    // Cleared at unmount, because clearing the timer cannot stop a check that is already awaiting
    // its answer.
    let mounted = true;
    void wasJustUpdated().then((updated) => {
      if (mounted && updated) setShowUpdateSuccessModal(true);
    });
    const timer = setTimeout(() => {
      runPeriodicCheck()
        .then((info) => {
          if (!mounted || !info) return;
          setVersionInfo(info);
          setShowUpdateModal(true);
        })
        .catch((error) => console.warn('[AppUpdate] periodic check failed:', messageOf(error)));
    }, FIRST_CHECK_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  const handleUpdate = useCallback(async () => {
    setIsUpdating(true);
    try {
      if (await checkForOTAUpdates()) await reloadApp();
      await clearSkippedVersion();
    } catch (error) {
      console.warn('[AppUpdate] update failed:', messageOf(error));
    } finally {
      setIsUpdating(false);
    }
  }, []);

  const handleSkip = useCallback(async () => {
    // The code is stored as a string, the same form the periodic check looks up: 42 is saved and
    // later sought as '42'.
    if (versionInfo) await skipVersion(String(versionInfo.latestVersionCode));
    setShowUpdateModal(false);
  }, [versionInfo]);

  const handleLater = useCallback(() => setShowUpdateModal(false), []);
  const handleCloseUpdateSuccess = useCallback(() => setShowUpdateSuccessModal(false), []);

  return {
    showUpdateModal,
    showUpdateSuccessModal,
    versionInfo,
    isUpdating,
    handleUpdate,
    handleSkip,
    handleLater,
    handleCloseUpdateSuccess,
  };
}
