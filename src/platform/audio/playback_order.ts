import type { LoopMode } from './audio_player';

/** Player indices in playing order. */
export function playingOrder(length: number, shuffleIndices: readonly number[], shuffled: boolean): number[] {
  if (shuffled && shuffleIndices.length === length) return [...shuffleIndices];
  return Array.from({ length }, (_, i) => i);
}

/** The neighbour of `current` in playing order; past either end only with loop all. */
export function neighbourIndex(
  order: readonly number[],
  current: number | undefined,
  loopMode: LoopMode,
  step: 1 | -1,
): number | undefined {
  if (current === undefined || order.length === 0) return undefined;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  let next = at + step;
  if (next < 0 || next >= order.length) {
    if (loopMode !== 'all') return undefined;
    next = (next + order.length) % order.length;
  }
  return order[next];
}

/** A Fisher-Yates permutation of 0..length-1 that keeps `first` (when given) in front. */
export function shuffledIndices(length: number, first?: number, random: () => number = Math.random): number[] {
  const indices = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [indices[i], indices[j]] = [indices[j], indices[i]];
  }
  if (first !== undefined && first >= 0 && first < length) {
    indices.splice(indices.indexOf(first), 1);
    indices.unshift(first);
  }
  return indices;
}
