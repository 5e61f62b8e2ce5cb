import type { ReactElement } from 'react';

import { SkipTrackButton } from './skip_track_button';

/** Skips to the start of the track after; off on the last. */
export function NextTrackButton({ size = 26 }: { size?: number }): ReactElement {
  return <SkipTrackButton direction="next" size={size} />;
}
