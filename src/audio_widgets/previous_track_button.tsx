import type { ReactElement } from 'react';

import { SkipTrackButton } from './skip_track_button';

/** Skips to the start of the track before; off on the first. */
export function PreviousTrackButton({ size = 26 }: { size?: number }): ReactElement {
  return <SkipTrackButton direction="previous" size={size} />;
}
