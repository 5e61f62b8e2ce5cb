import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { valueEquals } from '@/builder_base/state/equality';

/** Another current item by media-item equality: the same id counts as unchanged. */
export function itemChanged(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return !valueEquals(previous.currentMediaItem, next.currentMediaItem);
}

export function activeChanged(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return previous.isPlayerActive !== next.isPlayerActive;
}
