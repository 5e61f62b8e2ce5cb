import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TrackProgress } from '@/audio_utilities/listening/listening_records';
import { cssColor, withOpacity } from '@/builder_base/models/color';
import { fontFace } from '@/platform/system/fonts';

import { formatTimeLabel } from '../time_label';

/** "12:03 left" for a partly played lesson; undefined otherwise. */
export function timeLeftText(progress: TrackProgress | undefined): string | undefined {
  const left = progress?.left;
  return left === undefined ? undefined : `${formatTimeLabel(left)} left`;
}

/** What a screen reader hears after the row's text: "played", or the time left as the row shows it ("12:03 left"). */
export function progressSpeech(progress: TrackProgress | undefined): string | undefined {
  if (progress?.played) return 'played';
  return timeLeftText(progress);
}

/** The row's trailing mark: a check for a played lesson, the time left for a partly played one. */
export function TrackProgressMark({ progress, color }: { progress: TrackProgress | undefined; color: number }): ReactElement | null {
  if (progress?.played) {
    return (
      <View style={styles.mark} aria-hidden>
        <MaterialIcons name="check-circle" size={18} color={cssColor(withOpacity(color, 0.7))} />
      </View>
    );
  }
  const text = timeLeftText(progress);
  if (!text) return null;
  return (
    <Text numberOfLines={1} style={[styles.left, { color: cssColor(withOpacity(color, 0.7)) }]}>
      {text}
    </Text>
  );
}

/** A thin bar along the row's foot, as far as the lesson was heard. */
export function TrackProgressBar({ progress, color }: { progress: TrackProgress | undefined; color: number }): ReactElement | null {
  if (!progress || progress.played || progress.left === undefined) return null;
  return (
    <View style={[styles.track, { backgroundColor: cssColor(withOpacity(color, 0.16)) }]} aria-hidden>
      <View style={[styles.fill, { width: `${progress.fraction * 100}%`, backgroundColor: cssColor(color) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { marginLeft: 12 },
  left: { marginLeft: 12, fontSize: 13, fontFamily: fontFace('Roboto', 400) },
  track: { position: 'absolute', left: 16, right: 16, bottom: 6, height: 2, borderRadius: 1, overflow: 'hidden' },
  fill: { height: 2 },
});
