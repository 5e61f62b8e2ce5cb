/*
 * Shows the state of the current search query in place of a screen's content: nothing, an error, a
 * spinner, a no-match message or the list of results. The outer view subscribes to the query
 * holder and derives the colours, then hands both to the body, which picks one display from the
 * state. The same state also drives a spoken announcement of the outcome, and the layout decides
 * row height and list spacing.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { SearchError, SearchQueryEmpty, type SearchQueryState } from '@/builder_base/services/search/search_query_cubit';
import { SearchQueryScope } from '@/builder_base/services/search/search_scopes';
import { useHolderState } from '@/builder_base/state/hooks';
import { useAnnouncement } from '@/platform/system/announcer';
import { fontFace } from '@/platform/system/fonts';

import { SearchResultItemWidget } from './search_result_item_widget';

export type ResultsLayout = 'dashboard' | 'frame';

/** The results that stand in for a screen's content while a search is up. */
export function SearchResultsView({ theme, layout, topInset = 0 }: { theme: AppTheme; layout: ResultsLayout; topInset?: number }): ReactElement {
  const state = useHolderState(SearchQueryScope.useHolder());
  const color = cssColor(theme.colorScheme.onBackground);
  const accent = cssColor(theme.colorScheme.secondary);
  // A tap that no row takes puts the keyboard away. The wrapper is neither an accessibility
  // element nor a tab stop, so the rows inside stay reachable one by one.
  return (
    <Pressable accessible={false} tabIndex={-1} style={[styles.fill, { paddingTop: topInset }]} onPress={() => Keyboard.dismiss()}>
      <ResultsBody state={state} color={color} accent={accent} layout={layout} />
    </Pressable>
  );
}

function ResultsBody({ state, color, accent, layout }: { state: SearchQueryState; color: string; accent: string; layout: ResultsLayout }): ReactElement {
  const message = (text: string): ReactElement => (
    <View style={styles.centre}>
      <Text style={[styles.message, { color, fontFamily: fontFace('Roboto', 500) }]}>{text}</Text>
    </View>
  );
  // Undefined means there is no final count yet: an empty query, an error, or a search still
  // loading, even if some results are already listed.
  const found = state instanceof SearchQueryEmpty || state instanceof SearchError || state.isLoading ? undefined : state.results.length;
  // Called ahead of the early returns below, because hooks must run in the same order on every
  // render. A count of 0 gives "No matches found", 1 gives "1 result" and 5 gives "5 results".
  useAnnouncement(found === undefined ? undefined : found === 0 ? 'No matches found' : `${found} ${found === 1 ? 'result' : 'results'}`, { onMount: true });
  // Nothing to show while fading back to the content.
  if (state instanceof SearchQueryEmpty) return <View />;
  if (state instanceof SearchError) return message('Error retrieving search data');
  if (state.results.length === 0) {
    // The spinner fills the view only while there is nothing to list; results already present stay
    // visible during loading, under a thin progress line in the list's header.
    return state.isLoading ? (
      <View style={styles.centre}>
        <ActivityIndicator color={accent} accessibilityLabel="Searching" />
      </View>
    ) : (
      message('No matches found')
    );
  }
  // Dashboard rows are fixed at 80; frame rows take their content's height, at least the 56 set by
  // the row's own style.
  const rowHeight = layout === 'dashboard' ? 80 : undefined;
  return (
    <FlatList
      role="region"
      accessibilityLabel="Search results"
      data={state.results}
      keyExtractor={(result) => result.key}
      alwaysBounceVertical
      contentContainerStyle={layout === 'frame' ? styles.framePadding : undefined}
      ListHeaderComponent={
        state.isLoading ? <View style={[styles.progress, { backgroundColor: accent }]} role="progressbar" accessibilityLabel="Searching" /> : layout === 'frame' ? <View style={styles.gap} /> : null
      }
      renderItem={({ item }) => (
        <View style={rowHeight ? { height: rowHeight, justifyContent: 'center' } : undefined}>
          <SearchResultItemWidget result={item} color={color} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14 },
  framePadding: { paddingVertical: 8 },
  progress: { height: 1, marginHorizontal: 16 },
  gap: { height: 4 },
});
