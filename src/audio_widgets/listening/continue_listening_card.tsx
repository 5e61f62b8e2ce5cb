/*
 * Picks one lesson to resume out of the listening state and draws it as a pressable card, or draws
 * nothing when there is none. The picked item feeds the spoken label, the visible lines with their
 * progress bar, and the press handler. A press leaves a play request for the lesson's track and
 * then pushes the activity it belongs to. The time left is laid over the card instead of inside
 * the button, so the text's margin and the time's position depend on each other.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { continueListeningOf, type ContinueListeningItem } from '@/audio_utilities/listening/continue_listening';
import { PlayRequest, PlayRequests } from '@/builder_base/services/play_request';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor, withOpacity } from '@/builder_base/models/color';
import { useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { navigationController } from '@/builder_base/services/navigation_controller';
import { fontFace } from '@/platform/system/fonts';

import { useListeningSelector } from './listening_scope';
import { progressSpeech, timeLeftText } from './track_progress_mark';

export const continueListeningText = 'Continue listening';

/** "Continue listening, Lesson 42, Sentences, 12 minutes left". */
export function continueListeningLabel(item: ContinueListeningItem): string {
  // For a played lesson progressSpeech would return "played", which is left out of a name that
  // offers to continue.
  const left = item.progress?.played ? undefined : progressSpeech(item.progress);
  // Spreading an empty array drops the last part altogether, so a name without a time ends at the
  // playlist and has no trailing comma.
  return [continueListeningText, item.lessonTitle, item.playlistName, ...(left ? [left] : [])].join(', ');
}

/** The lesson heard last, above the dashboard's grid; one tap opens its player and plays it where it was left. */
export function ContinueListeningCard({ activities, theme }: { activities: readonly BaseActivityModel[]; theme: AppTheme }): ReactElement | null {
  const item = useListeningSelector((state) => continueListeningOf(state, activities));
  const navigator = useNavigatorKey();
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, whether or not there is an item.
  if (!item) return null;
  const { colorScheme } = theme;
  const text = cssColor(colorScheme.onSurface);
  const quiet = cssColor(withOpacity(colorScheme.onSurface, 0.78));
  const left = timeLeftText(item.progress);
  // Without progress the bar stays empty; a fraction of 0.4 fills 40% of the track.
  const fraction = item.progress?.fraction ?? 0;
  const open = (): void => {
    // The request is placed before the push, so it is already waiting when the player's screen
    // comes up.
    PlayRequests.request(new PlayRequest(item.model.route, item.trackId));
    void navigationController().pushActivity(item.model, navigator);
  };
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        aria-label={continueListeningLabel(item)}
        onPress={open}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.12)' }}
        style={[styles.card, { backgroundColor: cssColor(colorScheme.surface), borderColor: cssColor(colorScheme.primaryContainer) }]}
      >
        {/* One text, its lines apart, so what shows reads as the start of the name. */}
        <Text style={[styles.small, left ? styles.roomForTime : undefined, { color: quiet }]}>
          <Text style={styles.heading}>{continueListeningText}</Text>
          {'\n'}
          <Text numberOfLines={1} style={[styles.title, { color: text }]}>
            {item.lessonTitle}
          </Text>
          {'\n'}
          {item.playlistName}
        </Text>
        <View style={[styles.track, { backgroundColor: cssColor(withOpacity(colorScheme.onSurface, 0.2)) }]} aria-hidden>
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: cssColor(colorScheme.secondary) }]} />
        </View>
      </Pressable>
      {/* Beside the button, not in it: its name says it in words ("12 minutes left"). */}
      {left ? (
        <Text style={[styles.small, styles.time, { color: quiet }]} aria-hidden pointerEvents="none">
          {left}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The time's right offset of 22 is the cell's padding 6, the card's border 1 and its padding 15,
 * which lines it up with the card's content edge. Its bottom offset clears the bar: border 1,
 * padding 12, bar 4 and margin 8 make 25, and 3 more lift it.
 */
const styles = StyleSheet.create({
  cell: { paddingHorizontal: 6, paddingTop: 6 },
  card: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 15, paddingTop: 10, paddingBottom: 12, minHeight: 48 },
  heading: { fontSize: 13 },
  title: { fontSize: 18, lineHeight: 26, fontFamily: fontFace('Lato', 700) },
  roomForTime: { marginRight: 84 },
  time: { position: 'absolute', right: 22, bottom: 28 },
  small: { fontSize: 14, fontFamily: fontFace('Roboto', 400) },
  track: { marginTop: 8, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
});
