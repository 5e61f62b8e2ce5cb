import type { ReactNode } from 'react';

import type { ListeningCubit, ProgressReset } from '@/audio_utilities/listening/listening_cubit';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';

export const resetProgressText = 'Reset progress';
export const undoResetText = 'Undo';

/** The player's overflow entry that forgets what was heard of its playlist. */
export class ResetProgressAppBarAction implements AppBarAction {
  readonly key = 'reset-progress';
  readonly menuLabel = resetProgressText;
  readonly overflowOnly = true;

  constructor(
    private readonly _listening: ListeningCubit,
    private readonly _playlistId: string,
    private readonly _trackIds: () => readonly string[],
    /** Tells the user; `undo`, when given, puts back what was forgotten. */
    private readonly _done: (undo: (() => void) | undefined) => void,
  ) {}

  button(): ReactNode {
    return null;
  }

  runFromMenu(): void {
    const reset: ProgressReset | undefined = this._listening.resetPlaylist(this._playlistId, this._trackIds());
    this._done(reset ? () => this._listening.undoReset(reset) : undefined);
  }
}
