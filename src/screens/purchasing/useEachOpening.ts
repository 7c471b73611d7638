import { useState } from 'react';

// Starts a sheet over each time it opens: `start` (which sets the sheet's own state back) runs
// in the render that shows it, so the opening draws the fresh state at once and no effect
// redraws it after.

export function useEachOpening(visible: boolean, start: () => void): void {
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) start();
  }
}
