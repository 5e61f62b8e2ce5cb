import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useListeningSelector } from './listening_scope';

export interface PlaylistProgressStyle {
  /** CSS colours: the text, the bar and its track. */
  readonly color: string;
  readonly barColor: string;
  readonly trackColor: string;
  readonly fontFamily: string | undefined;
}

/** "7 of 15 played", counted over the playlist's lessons. */
export function playedText(played: number, total: number): string {
  return `${played} of ${total} played`;
}

/** How many of these lessons are played; undefined while the records are not in (or storage failed). */
export function usePlayedCount(trackIds: readonly string[]): number | undefined {
  return useListeningSelector((state) => (state.usable ? state.playedCount(trackIds) : undefined));
}

/** A course's progress inside its card: the count of played lessons over a thin bar. */
export function PlaylistProgress({ played, total, look }: { played: number; total: number; look: PlaylistProgressStyle }): ReactElement {
  const fraction = total > 0 ? played / total : 0;
  return (
    <View style={styles.block}>
      <Text style={[styles.text, { color: look.color, fontFamily: look.fontFamily }]}>
        {playedText(played, total)}
      </Text>
      <View style={[styles.track, { backgroundColor: look.trackColor }]} aria-hidden>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: look.barColor }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 6 },
  text: { fontSize: 13 },
  track: { marginTop: 4, height: 3, borderRadius: 1.5, overflow: 'hidden' },
  fill: { height: 3 },
});
