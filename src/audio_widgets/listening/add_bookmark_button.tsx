/*
 * Offers a button that stores the current lesson and position as a bookmark, then confirms it in a
 * snack bar with an undo action. The player is read at the moment of the press, not at render, so
 * the button need not follow playback.
 */
import type { ReactElement } from 'react';

import { cssColor } from '@/builder_base/models/color';
import { useSnackBar } from '@/builder_base/widgets/snack_bar_host';

import { ActivePlayerScope } from '../active_player_scope';
import { ControlIconButton } from '../control_icon_button';
import { usePlayerTheme } from '../player_theme_scope';
import { formatTimeLabel } from '../time_label';

import { useListening, useListeningSettings } from './listening_scope';

export const addBookmarkText = 'Add bookmark';
export const undoBookmarkText = 'Undo';

/** "Bookmark added at 12:03". */
export function bookmarkAddedText(position: number): string {
  return `Bookmark added at ${formatTimeLabel(position)}`;
}

/** Marks where the current lesson is now; the snack bar offers to take it back. */
export function AddBookmarkButton(): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const listening = useListening();
  const { playlistId } = useListeningSettings();
  const theme = usePlayerTheme();
  const snackBar = useSnackBar();
  const add = (): void => {
    const { currentMediaItem } = cubit.state;
    // With no current item there is no lesson to mark, so the press does nothing.
    if (!currentMediaItem) return;
    const bookmark = listening.addBookmark(playlistId, currentMediaItem.id, cubit.livePosition());
    // No bookmark comes back when it could not be kept, so the success text and its undo are shown
    // solely for one that exists.
    if (!bookmark) {
      snackBar.show({ text: 'Bookmarks cannot be kept: storage is not available' });
      return;
    }
    // Text and undo both use the returned bookmark: the time shown is the stored one, and undo
    // removes that very entry even if playback has since moved on.
    snackBar.show({
      text: bookmarkAddedText(bookmark.position),
      action: { label: undoBookmarkText, onPress: () => void listening.removeBookmark(bookmark.id) },
    });
  };
  return <ControlIconButton icon="bookmark-add" label={addBookmarkText} size={24} color={cssColor(theme.colorScheme.onBackground)} onPress={add} />;
}
