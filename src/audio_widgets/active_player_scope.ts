import type { ActivePlayerCubit } from '@/audio_utilities/active_player_cubit/active_player_cubit';
import { createHolderScope } from '@/builder_base/state/holder_provider';

/** The nearest player screen's state holder, under its base type so the controls fit any player kind. */
export const ActivePlayerScope = createHolderScope<ActivePlayerCubit>('ActivePlayerCubit');
