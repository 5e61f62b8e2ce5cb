/*
 * Shows a bar with the playlist's bookmark count and opens the bookmarks dialog from it. The count
 * comes from the listening state and also decides whether the bar is drawn at all. Choosing a
 * bookmark in the dialog closes it and sends the player a play request for that lesson and
 * position.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayRequest } from '@/builder_base/services/play_request';
import { cssColor } from '@/builder_base/models/color';
import type { MediaItem } from '@/platform/audio/media_item';
import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import { fontFace } from '@/platform/system/fonts';

import { ActivePlayerScope } from '../active_player_scope';
import { usePlayerTheme } from '../player_theme_scope';

import { BookmarksDialog, bookmarksText } from './bookmarks_dialog';
import { useListeningSelector, useListeningSettings } from './listening_scope';

/** "Bookmarks" with how many the playlist has; opens them. Nothing with bookmarks off. */
export function BookmarksBar({ lessons }: { lessons: readonly MediaItem[] }): ReactElement | null {
  const { playlistId, settings } = useListeningSettings();
  // Undefined means the bar is hidden, because bookmarks are off or the store is not usable. Zero
  // is a real count: the bar then reads "Bookmarks · 0" and still opens the dialog.
  const count = useListeningSelector((state) => (settings.bookmarks && state.usable ? state.bookmarksOf(playlistId).length : undefined));
  const cubit = ActivePlayerScope.useHolder();
  const theme = usePlayerTheme();
  const [open, setOpen] = useState(false);
  // Must stay below the hooks above, which have to run in the same order on every render.
  if (count === undefined) return null;
  const color = cssColor(theme.colorScheme.onBackground);
  return (
    <View>
      <Pressable
        role="button"
        aria-label={`${bookmarksText}, ${count}`}
        aria-haspopup="dialog"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
      >
        <MaterialIcons name="bookmarks" size={20} color={color} />
        {/* One text, so what shows reads as the name. */}
        <Text style={[styles.text, { color }]}>{`${bookmarksText} · ${count}`}</Text>
      </Pressable>
      {open ? (
        <BookmarksDialog
          route={playlistId}
          lessons={lessons}
          theme={theme}
          onClose={() => setOpen(false)}
          onPlay={(bookmark) => {
            setOpen(false);
            // The request names playlist, lesson and position together, so a bookmark in another
            // lesson than the current one works the same way. The inactive queue is read at the
            // tap, so it is the one the player holds then, not the one from the last render.
            void cubit.playRequested(new PlayRequest(playlistId, bookmark.trackId, bookmark.position), cubit.state.inactiveQueue);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  text: { fontSize: 15, fontFamily: fontFace('Roboto', 400) },
});
