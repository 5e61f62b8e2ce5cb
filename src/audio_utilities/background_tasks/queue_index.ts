import type { AudioPlayer } from '@/platform/audio/audio_player';

/**
 * The queue entry that the player's index `playerIndex` stands for. The queue is published in
 * playing order, so while shuffle is on entry k holds source shuffleIndices[k].
 */
export function queueIndexOf(player: AudioPlayer<unknown>, playerIndex: number): number {
  const sequence = player.sequenceState;
  if (!sequence?.shuffleModeEnabled) return playerIndex;
  return sequence.shuffleIndices.indexOf(playerIndex);
}

/** The player index of queue entry `queueIndex` (the inverse of queueIndexOf). */
export function playerIndexOf(player: AudioPlayer<unknown>, queueIndex: number): number {
  const sequence = player.sequenceState;
  if (!sequence?.shuffleModeEnabled) return queueIndex;
  return sequence.shuffleIndices[queueIndex] ?? queueIndex;
}
