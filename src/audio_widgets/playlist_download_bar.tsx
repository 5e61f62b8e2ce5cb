/*
 * Draws the download controls above a playlist and follows the offline queue's state for its
 * lessons. The downloadable items are reduced to url, name and title; the names look lessons up in
 * the state, while the urls are what the queue's commands take. One view computed from that state
 * decides the status text, the buttons, the progress bar, the failure rows and the announcements.
 * A press only calls the queue, and the bar changes when the queue's state does.
 */
import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { downloadNameFor } from '@/audio_utilities/downloads/download_name';
import { isDownloadable, offerOfflineLessons, offlineDownloads } from '@/audio_utilities/downloads/offline_downloads';
import { summarise, type OfflineDownloadsState } from '@/audio_utilities/downloads/offline_downloads_state';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor, withOpacity } from '@/builder_base/models/color';
import { composite, graphicContrast, withContrast } from '@/builder_base/models/contrast';
import { useHolderSelector } from '@/builder_base/state/hooks';
import type { MediaItem } from '@/platform/audio/media_item';
import { useAnnouncement } from '@/platform/system/announcer';
import { focusSuccessorProps } from '@/platform/system/focus_keeper';
import { fontFace } from '@/platform/system/fonts';

import { usePlayerTheme } from './player_theme_scope';

/**
 * Keeps the url beside the texts because retrying takes the url, whereas the state is looked up by
 * name.
 */
interface Failure {
  readonly url: string;
  readonly title: string;
  readonly error: string;
}

/**
 * Reduces the whole queue to what this playlist shows, so downloads of other playlists do not
 * enter its counts or failures.
 */
function barView(state: OfflineDownloadsState, lessons: ReadonlyArray<{ url: string; name: string; title: string }>) {
  const summary = summarise(
    state,
    lessons.map(({ name }) => name),
  );
  const failures: Failure[] = [];
  for (const { url, name, title } of lessons) {
    const lesson = state.lessons.get(name);
    // A lesson the state has no entry for is simply not a failure. One that failed without an
    // error text is still listed, with an empty reason, so that it can be retried.
    if (lesson?.status === 'failed') failures.push({ url, title, error: lesson.error ?? '' });
  }
  // The percentage is rounded down, so 100 is not shown early: a fraction of 0.996 gives 99, and
  // only a full 1 gives 100.
  return { ...summary, percent: Math.floor(summary.fraction * 100), failures, message: state.message, restored: state.restored };
}

/** The head of a playlist: download every lesson for offline listening, follow it, stop it, or remove the copies. */
export function PlaylistDownloadBar({ items }: { items: readonly MediaItem[] }): ReactElement | null {
  const theme = usePlayerTheme();
  const downloads = offlineDownloads();
  // Items that cannot be downloaded drop out here, so the counts below may be lower than the
  // playlist's length. The memo depends on the identity of the items array: a new array on every
  // render would rebuild the lessons and offer them again each time.
  const lessons = useMemo(
    () => items.filter((item) => isDownloadable(item.id)).map((item) => ({ url: item.id, name: downloadNameFor(item.id), title: item.title })),
    [items],
  );
  // The offer is made during render, so the lessons are known to the queue before any button drawn
  // here can be pressed.
  const urls = useMemo(() => {
    const configured = lessons.map(({ url }) => url);
    // Idempotent: the playlist's own lessons are the ones this bar may download.
    offerOfflineLessons(configured);
    return configured;
  }, [lessons]);
  const view = useHolderSelector(downloads, (state) => barView(state, lessons));
  useAnnouncement(view.failures.length > 0 ? view.failures.map((failure) => `${failure.title} failed to download`).join('. ') : undefined);
  // Pending work picks the buttons. While anything is pending only the cancel button shows. At
  // rest, 0 of 12 offers the download, 3 of 12 offers both download and removal, and 12 of 12
  // offers removal alone.
  const downloading = view.pending > 0;
  const status = `${view.downloaded} of ${view.count} downloaded`;
  // Said when a run ends, not at every lesson of it.
  useAnnouncement(!downloading && view.downloaded > 0 ? status : undefined);
  // This exit has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, and a playlist may gain its first downloadable lesson later.
  if (lessons.length === 0) return null;

  const { colorScheme } = theme;
  const text = cssColor(colorScheme.onBackground);
  // The text colour: the primary of a dark scheme is too dim for words on the page.
  const accent = text;
  // Being defined is also what switches the progress bar on further down; when undefined, the
  // empty spacer is drawn instead.
  const colors = downloading ? progressColors(theme) : undefined;
  return (
    <View style={styles.bar} role="region" aria-label="Offline listening">
      {/* The buttons go under the status when a narrow screen (or large text) leaves no room beside it. */}
      <View style={[styles.row, styles.wrapping]}>
        <Text style={[styles.status, { color: text }]}>
          {view.downloaded > 0 || downloading ? status : 'Listen without a connection'}
        </Text>
        <View style={styles.buttons}>
          {downloading ? (
            <BarButton label="Cancel download" icon="close" color={accent} onPress={() => void downloads.cancel(urls)} />
          ) : view.downloaded < view.count ? (
            <BarButton label="Download lessons" icon="file-download" color={accent} onPress={() => void downloads.download(urls)} />
          ) : null}
          {!downloading && view.downloaded > 0 ? (
            <BarButton label="Remove downloads" icon="delete-outline" color={accent} onPress={() => void downloads.remove(urls)} />
          ) : null}
        </View>
      </View>
      {colors ? (
        <View
          role="progressbar"
          aria-label="Download progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={view.percent}
          style={[styles.track, { backgroundColor: colors.track }]}
        >
          <View style={[styles.fill, { width: `${view.percent}%`, backgroundColor: colors.bar }]} />
        </View>
      ) : (
        // The bar's room is kept while it is away, so the list below does not jump as it comes and goes.
        <View style={styles.track} aria-hidden />
      )}
      {view.message ? (
        <Text role="alert" style={[styles.message, { color: cssColor(colorScheme.error) }]}>
          {view.message}
        </Text>
      ) : null}
      {view.failures.map((failure) => (
        <FailedLesson key={failure.url} failure={failure} theme={theme} onRetry={() => void downloads.retry(failure.url)} />
      ))}
    </View>
  );
}

/** Filled and unfilled, the bar stands out from the page (3:1); worked out only while a bar is drawn. */
function progressColors(theme: AppTheme): { bar: string; track: string } {
  // The unfilled colour is the indicator at 24% laid over the page. It is flattened to the colour
  // actually seen before its contrast with that same page is raised; both parts must therefore use
  // the page they are drawn on.
  const page = theme.scaffoldBackgroundColor;
  return {
    bar: cssColor(withContrast(theme.indicatorColor, page, graphicContrast)),
    track: cssColor(withContrast(composite(withOpacity(theme.indicatorColor, 0.24), page), page, graphicContrast)),
  };
}

/**
 * The title is repeated in the button's spoken name, because several failed lessons would
 * otherwise give a screen reader a row of identical "Retry" buttons.
 */
function FailedLesson({ failure, theme, onRetry }: { failure: Failure; theme: AppTheme; onRetry: () => void }): ReactElement {
  const { colorScheme } = theme;
  return (
    <View style={styles.row}>
      <Text style={[styles.failure, { color: cssColor(colorScheme.error) }]} numberOfLines={2}>
        {`${failure.title}: ${failure.error}`}
      </Text>
      <BarButton label="Retry" name={`Retry ${failure.title}`} icon="refresh" color={cssColor(colorScheme.onBackground)} onPress={onRetry} />
    </View>
  );
}

/**
 * The spoken name falls back to the visible label when none is given. Every button of the bar, the
 * retry ones included, passes the same focus key, as a press can replace the pressed button with
 * another: starting a download swaps it for the cancel button.
 */
function BarButton({
  label,
  name,
  icon,
  color,
  onPress,
}: {
  label: string;
  name?: string;
  icon: 'close' | 'file-download' | 'delete-outline' | 'refresh';
  color: string;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      role="button"
      aria-label={name ?? label}
      onPress={onPress}
      {...focusSuccessorProps('offline-downloads')} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The track style serves both the progress bar and its spacer, so each takes 8 in height (4 and a
 * margin of 4); changing one without the other would make the list jump. Its hidden overflow clips
 * the square-ended fill to the rounded corners.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  wrapping: { flexWrap: 'wrap' },
  status: { flexGrow: 1, flexShrink: 1, flexBasis: 140, paddingVertical: 4, fontSize: 14, fontFamily: fontFace('Roboto', 400) },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 'auto', justifyContent: 'flex-end' },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  buttonLabel: { marginLeft: 6, fontSize: 14, letterSpacing: 0.5, fontFamily: fontFace('Roboto', 500) },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginBottom: 4 },
  fill: { height: 4 },
  message: { fontSize: 14, paddingVertical: 4, fontFamily: fontFace('Roboto', 400) },
  failure: { flex: 1, fontSize: 13, fontFamily: fontFace('Roboto', 400) },
});
