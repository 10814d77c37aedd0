import { useEffect, useState } from 'react';

import { timers } from '../platform/timers';

/** How long a step button is on screen before it takes a press: time enough to read it. */
export const READ_MS = 500;

/**
 * Whether the button showing `shown` (a step, or its label) has been on screen for `READ_MS`.
 * It turns false again the moment `shown` changes, so the tap after a step succeeded cannot land
 * on the next step's button that just replaced it.
 */
export function useReadable(shown: string): boolean {
  const [readable, setReadable] = useState<string | undefined>(undefined);
  useEffect(() => {
    const handle = timers.setTimeout(() => setReadable(shown), READ_MS);
    return () => timers.clearTimeout(handle);
  }, [shown]);
  return readable === shown;
}
