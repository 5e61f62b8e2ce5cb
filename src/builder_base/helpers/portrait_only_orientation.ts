import { useEffect } from 'react';

import { platform } from '@/platform/platform';
import { allOrientations } from '@/platform/system/orientation';

/** While the calling screen is shown the app keeps to portrait; leaving it frees all four. */
export function usePortraitOnlyOrientation(): void {
  useEffect(() => {
    const orientation = platform().orientation;
    void orientation.setPreferredOrientations(['portraitUp', 'portraitDown']).catch(() => undefined);
    return () => {
      void orientation.setPreferredOrientations(allOrientations).catch(() => undefined);
    };
  }, []);
}
