import { useEffect, useState } from 'react';

import { platform } from '@/platform/platform';

/**
 * False while a component is drawn for the first time, true from a redraw just after the frame that
 * first showed it, where the platform draws in steps: what a new page need not show at once comes
 * one frame later, so the tap that opened it sees the page sooner. True at once elsewhere.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(() => platform().afterNextFrame === undefined);
  useEffect(() => {
    if (drawn) return undefined;
    return platform().afterNextFrame?.(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
