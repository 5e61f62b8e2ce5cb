/*
 * Lists one playlist's bookmarks in a modal where each can be played, given a note or deleted. The
 * rows come from the listening state, so edits, deletions and restores go to the listening object
 * and return through the selector; no copy of the list is kept here. The dialog's own state is
 * just which row is being edited and which bookmark was deleted last. Playing and closing are left
 * to the caller through callbacks.
 */
import { useRef, useState, type ReactElement } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Bookmark } from '@/audio_utilities/listening/bookmark';
import { maxNoteLength } from '@/audio_utilities/listening/bookmark';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor, withOpacity } from '@/builder_base/models/color';
import { IconButton } from '@/builder_base/widgets/app_bar/icon_button';
import type { MediaItem } from '@/platform/audio/media_item';
import { fontFace } from '@/platform/system/fonts';
import { useLayerFocus } from '@/platform/system/layer_focus';

import { formatTimeLabel } from '../time_label';

import { useListening, useListeningSelector } from './listening_scope';

export const bookmarksText = 'Bookmarks';
export const editNoteText = 'Edit note';
export const deleteBookmarkText = 'Delete bookmark';
export const noBookmarksText = 'No bookmarks yet. "Add bookmark" in the player marks the place you are at.';

/** "Lesson 42 · 12:03". */
export function bookmarkText(bookmark: Bookmark, lessons: readonly MediaItem[]): string {
  // A bookmark may name a lesson that is not in the given list; it then reads "Lesson · 12:03"
  // instead of failing.
  const title = lessons.find((item) => item.id === bookmark.trackId)?.title ?? 'Lesson';
  return `${title} · ${formatTimeLabel(bookmark.position)}`;
}

export interface BookmarksDialogProps {
  /**
   * The playlist's id in the listening state; the bar passes its own `playlistId`, so its count
   * and this list agree.
   */
  route: string;
  /**
   * Used for titles alone; it does not filter which bookmarks are listed.
   */
  lessons: readonly MediaItem[];
  theme: AppTheme;
  onPlay: (bookmark: Bookmark) => void;
  onClose: () => void;
}

/** The playlist's bookmarks: a tap plays from one; each may get a note or be deleted (with Undo). */
export function BookmarksDialog({ route, lessons, theme, onPlay, onClose }: BookmarksDialogProps): ReactElement {
  const listening = useListening();
  const bookmarks = useListeningSelector((state) => state.bookmarksOf(route));
  // Id of the row whose note is open, so at most one editor shows. Choosing another row's edit
  // button unmounts the first editor and drops its unsaved text. The list follows this state
  // because `renderItem` is a new function at each render; a steady one would leave the old row
  // drawn.
  const [editing, setEditing] = useState<string | undefined>(undefined);
  // Holds the last deleted bookmark alone: a second deletion replaces it, and Undo then brings
  // back the second. It lives as long as the dialog, so closing ends the offer.
  const [deleted, setDeleted] = useState<Bookmark | undefined>(undefined);
  const panel = useRef<View>(null);
  // Active for the component's whole life, as the caller mounts the dialog when it opens and
  // unmounts it on close.
  useLayerFocus(true, { layer: panel, onEscape: onClose });
  const { colorScheme } = theme;
  const text = cssColor(colorScheme.onSurface);
  const quiet = cssColor(withOpacity(colorScheme.onSurface, 0.78));
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} aria-label={bookmarksText}>
      {/* A tap outside closes the dialog; Escape and back do too. */}
      <View style={[StyleSheet.absoluteFill, styles.scrim]} onStartShouldSetResponder={() => true} onResponderRelease={onClose} />
      <View style={styles.centre} pointerEvents="box-none">
        <View ref={panel} role="dialog" aria-modal aria-label={bookmarksText} style={[styles.panel, { backgroundColor: cssColor(colorScheme.surface) }]}>
          <View style={styles.header}>
            <Text role="heading" style={[styles.title, { color: text }]}>
              {bookmarksText}
            </Text>
            <IconButton icon="close" label="Close" color={text} onPress={onClose} />
          </View>
          {bookmarks.length === 0 ? <Text style={[styles.empty, { color: quiet }]}>{noBookmarksText}</Text> : null}
          <FlatList
            style={styles.list}
            data={bookmarks}
            keyExtractor={(bookmark) => bookmark.id}
            renderItem={({ item: bookmark }) => (
              <View style={styles.row}>
                {editing === bookmark.id ? (
                  <NoteEditor
                    bookmark={bookmark}
                    label={bookmarkText(bookmark, lessons)}
                    theme={theme}
                    onDone={(note) => {
                      // Undefined means cancelled and leaves the stored note alone. An empty
                      // string is a real save: it clears the note, so the test must not be a plain
                      // truthiness check.
                      if (note !== undefined) listening.setBookmarkNote(bookmark.id, note);
                      // Runs for save and cancel alike, giving the row its normal look back.
                      setEditing(undefined);
                    }}
                  />
                ) : (
                  <>
                    <Pressable
                      role="button"
                      aria-label={[bookmarkText(bookmark, lessons), bookmark.note].filter(Boolean).join(', ')}
                      onPress={() => onPlay(bookmark)}
                      style={({ pressed }) => [styles.main, pressed && styles.pressed]}
                    >
                      {/* One text, its lines apart, so what shows reads as the name. */}
                      <Text style={[styles.rowText, { color: text }]}>
                        {bookmarkText(bookmark, lessons)}
                        {bookmark.note ? (
                          <>
                            {'\n'}
                            <Text style={[styles.note, { color: quiet }]}>{bookmark.note}</Text>
                          </>
                        ) : null}
                      </Text>
                    </Pressable>
                    <IconButton icon="edit-note" label={editNoteText} color={text} onPress={() => setEditing(bookmark.id)} />
                    <IconButton
                      icon="delete-outline"
                      label={deleteBookmarkText}
                      color={text}
                      onPress={() => setDeleted(listening.removeBookmark(bookmark.id))}
                    />
                  </>
                )}
              </View>
            )}
          />
          {deleted ? (
            <View style={styles.undoLine} aria-live="polite">
              <Text style={[styles.note, styles.grow, { color: quiet }]}>Bookmark deleted</Text>
              <Pressable
                role="button"
                aria-label="Undo"
                onPress={() => {
                  // Puts back the whole bookmark object, note included, not a new one made from
                  // its position. Clearing the state afterwards takes the undo line away, so the
                  // same bookmark cannot be restored twice from it.
                  listening.restoreBookmark(deleted);
                  setDeleted(undefined);
                }}
                style={styles.textButton}
              >
                <Text style={[styles.textButtonText, { color: cssColor(colorScheme.onSurface) }]}>Undo</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Keeps the text being typed to itself and reports once through `onDone`, so nothing is stored
 * while typing.
 */
function NoteEditor({ bookmark, label, theme, onDone }: {
  bookmark: Bookmark;
  label: string;
  theme: AppTheme;
  /**
   * Gets the text to save, possibly empty, or undefined for cancel.
   */
  onDone: (note: string | undefined) => void;
}): ReactElement {
  // The stored note is just the starting text; a later change to the bookmark does not overwrite
  // what is being typed.
  const [note, setNote] = useState(bookmark.note);
  const color = cssColor(theme.colorScheme.onSurface);
  return (
    <View style={styles.editor}>
      <Text style={[styles.rowText, { color }]}>{label}</Text>
      <TextInput
        aria-label={`Note for ${label}`}
        value={note}
        onChangeText={setNote}
        maxLength={maxNoteLength}
        autoFocus
        multiline
        onSubmitEditing={() => onDone(note)}
        placeholder="Note"
        placeholderTextColor={cssColor(withOpacity(theme.colorScheme.onSurface, 0.7))}
        style={[styles.input, { color, borderColor: cssColor(withOpacity(theme.colorScheme.onSurface, 0.5)) }]}
      />
      <View style={styles.editorActions}>
        <Pressable role="button" aria-label="Cancel" onPress={() => onDone(undefined)} style={styles.textButton}>
          <Text style={[styles.textButtonText, { color }]}>Cancel</Text>
        </Pressable>
        <Pressable role="button" aria-label="Save note" onPress={() => onDone(note)} style={styles.textButton}>
          <Text style={[styles.textButtonText, { color }]}>Save note</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel grows with its content up to 90% of the height. The list's `flexGrow: 0` keeps a short
 * list from stretching, so two bookmarks make a small dialog and many make a scrolling one.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  panel: { width: '100%', maxWidth: 560, maxHeight: '90%', borderRadius: 8, paddingVertical: 8, elevation: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingRight: 4 },
  title: { flex: 1, fontSize: 20, fontFamily: fontFace('Roboto', 500) },
  empty: { paddingHorizontal: 24, paddingVertical: 16, fontSize: 15, fontFamily: fontFace('Roboto', 400) },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  main: { flex: 1, minHeight: 56, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  rowText: { fontSize: 16, fontFamily: fontFace('Roboto', 400) },
  note: { fontSize: 14, lineHeight: 22, fontFamily: fontFace('Roboto', 400) },
  grow: { flex: 1 },
  undoLine: { flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingRight: 8 },
  editor: { flex: 1, paddingHorizontal: 24, paddingVertical: 8 },
  input: { marginTop: 8, minHeight: 48, borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8, fontSize: 16 },
  editorActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  textButton: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  textButtonText: { fontSize: 14, fontFamily: fontFace('Roboto', 500) },
});
