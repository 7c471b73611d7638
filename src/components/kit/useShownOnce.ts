import { useState } from 'react';

/**
 * True from the first time `visible` is true. An overlay that is rarely shown is then drawn (and
 * its code loaded) only once it is first opened, and stays drawn so that it can close as it does.
 */
export function useShownOnce(visible: boolean): boolean {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}
