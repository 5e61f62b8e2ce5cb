/*
 * Draws one row of the search results and opens what it stands for when tapped. The row's kind is
 * chosen from the result's class: a lesson gets two lines and also asks for its track to be
 * played, and any other result gets a single title line. Both kinds shorten their titles the same
 * way and navigate through the shared controller with the navigator key taken from the app model
 * scope.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { navigationController } from '@/builder_base/services/navigation_controller';
import { PlayRequest, PlayRequests } from '@/builder_base/services/play_request';
import { fontFace } from '@/platform/system/fonts';
import { LessonSearchResult, type SearchResult } from '@/builder_base/services/search/search_result';

const longestTitle = 70;

/** Titles over 70 characters are cut to 69 and an ellipsis. */
export function resultTitle(title: string): string {
  // A title of exactly 70 characters passes unchanged; one of 71 keeps its first 69 and gains
  // three dots.
  return title.length > longestTitle ? `${title.slice(0, longestTitle - 1)}...` : title;
}

export function SearchResultItemWidget({ result, color }: { result: SearchResult; color: string }): ReactElement {
  // The class test also narrows the type, so the lesson row can read the track id and playlist
  // name that a plain result need not have.
  if (result instanceof LessonSearchResult) return <LessonResultItem result={result} color={color} />;
  return <ActivityResultItem result={result} color={color} />;
}

function ActivityResultItem({ result, color }: { result: SearchResult; color: string }): ReactElement {
  const navigator = useNavigatorKey();
  const title = resultTitle(result.model.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => void navigationController().pushActivity(result.model, navigator)}
    >
      <Text numberOfLines={1} style={[styles.title, { color }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** A lesson with its playlist's name under it; a tap opens the playlist and plays the lesson. */
function LessonResultItem({ result, color }: { result: LessonSearchResult; color: string }): ReactElement {
  const navigator = useNavigatorKey();
  const title = resultTitle(result.lessonTitle);
  const open = (): void => {
    // The play request is placed before navigation starts, so it already stands when the
    // playlist's screen is made.
    PlayRequests.request(new PlayRequest(result.model.route, result.trackId));
    void navigationController().pushActivity(result.model, navigator);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${result.playlistName}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={open}
    >
      {/* One text, its lines apart, so what shows reads as the name. */}
      <Text numberOfLines={2} style={[styles.title, { color }]}>
        {title}
        {'\n'}
        <Text style={[styles.playlist, { color }]}>{result.playlistName}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  title: { fontSize: 16, fontFamily: fontFace('Roboto', 400) },
  playlist: { fontSize: 14, lineHeight: 22, opacity: 0.78 },
});
