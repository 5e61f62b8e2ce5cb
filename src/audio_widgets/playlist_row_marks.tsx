import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Dimensions, type View } from 'react-native';

import { downloadNameFor } from '@/audio_utilities/downloads/download_name';
import { isDownloadable, offlineDownloads } from '@/audio_utilities/downloads/offline_downloads';
import type { OfflineDownloadsState } from '@/audio_utilities/downloads/offline_downloads_state';
import type { TrackProgress } from '@/audio_utilities/listening/listening_records';
import type { ListeningState } from '@/audio_utilities/listening/listening_state';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { Cubit } from '@/builder_base/state/cubit';
import { valueEquals } from '@/builder_base/state/equality';
import { useHolderState } from '@/builder_base/state/hooks';
import type { MediaItem } from '@/platform/audio/media_item';
import { announce } from '@/platform/system/announcer';

import { downloadNote, LessonDownloadMark, type LessonDownloadNote } from './lesson_download_mark';
import { ListeningMenu, menuTitleHeight, placeMenuOn, type MenuPlacement } from './listening/listening_menu';
import { useListening, useListeningSettings } from './listening/listening_scope';
import { progressSpeech, TrackProgressBar, TrackProgressMark } from './listening/track_progress_mark';
import { useOfflineRows } from './offline_rows_scope';
import { PlaylistRow } from './playlist_row';

export const markPlayedText = 'Mark as played';
export const markUnplayedText = 'Mark as unplayed';

/** What a row shows beside its text: how far it was heard, and its download. */
export interface RowMarks {
  /** Present only while played marks are on and the records are read. */
  readonly progress?: TrackProgress;
  readonly note?: LessonDownloadNote;
}

/** Stands in for the download queue on a page without offline listening, which must not start it. */
class NoDownloads extends Cubit<OfflineDownloadsState> {
  static readonly instance = new NoDownloads();
  private constructor() {
    super({ restored: true, lessons: new Map() });
  }
}

const none: readonly (RowMarks | undefined)[] = [];

/**
 * The marks of every row of a list, read once for the list: a row that read them itself kept three
 * subscriptions of its own, and a page mounts its rows all at once. `undefined` for a row without
 * marks; the whole list is `none` while no mark is on.
 */
export function usePlaylistRowMarks(items: readonly MediaItem[]): { marks: readonly (RowMarks | undefined)[]; menus: boolean } {
  const { settings } = useListeningSettings();
  const progressOn = settings.progress;
  const listening = useListening();
  const progressOf = useCallback(
    (state: ListeningState) => (progressOn && state.usable ? items.map((item) => state.progressOf(item.id) ?? null) : null),
    [progressOn, items],
  );
  const progress = useSelection(listening, progressOf);
  const offline = useOfflineRows();
  const notesOf = useMemo(() => {
    const names = offline ? items.map((item) => (isDownloadable(item.id) ? downloadNameFor(item.id) : null)) : null;
    return (state: OfflineDownloadsState) =>
      names ? names.map((name) => (name === null ? null : (downloadNote(state.lessons.get(name)) ?? null))) : null;
  }, [offline, items]);
  const notes = useSelection(offline ? offlineDownloads() : NoDownloads.instance, notesOf);
  const marks = useMemo(() => {
    if (!progress && !notes) return none;
    return items.map((_, index) => ({ progress: progress?.[index] ?? undefined, note: notes?.[index] ?? undefined }));
  }, [items, progress, notes]);
  return { marks, menus: progress !== null };
}

/**
 * What `select` takes from the holder's state, for the list's current rows: redrawn when the
 * selection changes, and taken afresh when `select` does (other rows), not only at the holder's next state.
 */
function useSelection<S, V>(holder: Cubit<S>, select: (state: S) => V): V {
  const state = useHolderState(holder, (previous, next) => !valueEquals(select(previous), select(next)));
  return useMemo(() => select(state), [select, state]);
}

// Over the pressed row itself, with the lesson's title on top, so it is plain which lesson it marks.
const onRow = (anchor: { x: number; y: number; width: number; height: number }): MenuPlacement =>
  placeMenuOn(anchor, menuTitleHeight + 48 + 16, Dimensions.get('window'));

/** The one menu of a list's rows (mark played or unplayed), opened over the row pressed long. */
export function usePlaylistRowMenu(theme: AppTheme): {
  open: (item: MediaItem, played: boolean, row: View | null) => void;
  menu: ReactElement | null;
} {
  const cubit = useListening();
  const [shown, setShown] = useState<{ item: MediaItem; played: boolean; at: MenuPlacement } | null>(null);
  // Each open and close takes a new turn; a place measured for an older turn is dropped.
  const turn = useRef(0);
  const open = useCallback((item: MediaItem, played: boolean, row: View | null): void => {
    turn.current += 1;
    const mine = turn.current;
    // The menu appears once its place is known, never drawn somewhere else first.
    row?.measureInWindow((x, y, width, height) => {
      if (turn.current === mine) setShown({ item, played, at: onRow({ x, y, width, height }) });
    });
  }, []);
  const close = useCallback((): void => {
    turn.current += 1;
    setShown(null);
  }, []);
  const menu = shown ? (
    <ListeningMenu
      label={shown.item.title}
      title={shown.item.title}
      at={shown.at}
      onClose={close}
      theme={theme}
      entries={[
        {
          text: shown.played ? markUnplayedText : markPlayedText,
          onSelect: () => {
            cubit.setPlayed(shown.item.id, !shown.played);
            announce(`${shown.item.title} marked as ${shown.played ? 'unplayed' : 'played'}`);
          },
        },
      ]}
    />
  ) : null;
  return { open, menu };
}

export interface MarkedPlaylistRowProps {
  item: MediaItem;
  index: number;
  selected: boolean;
  theme: AppTheme;
  marks: RowMarks | undefined;
  divider: boolean;
  onPress: (index: number) => void;
  /** Present where the row offers its played/unplayed menu. */
  onMenu?: (item: MediaItem, played: boolean, row: View | null) => void;
}

/** A playlist row with its marks: played or the time left, a thin bar, the download; redrawn only when one of them changes. */
export const MarkedPlaylistRow = memo(function MarkedPlaylistRow({ item, index, selected, theme, marks, divider, onPress, onMenu }: MarkedPlaylistRowProps): ReactElement {
  const row = useRef<View>(null);
  const { colorScheme } = theme;
  const color = selected ? colorScheme.onPrimary : colorScheme.onBackground;
  const progress = marks?.progress;
  const note = marks?.note;
  const name = [onMenu ? progressSpeech(progress) : undefined, note?.label].filter(Boolean).join(', ');
  return (
    <PlaylistRow
      ref={row}
      item={item}
      selected={selected}
      theme={theme}
      divider={divider}
      onPress={() => onPress(index)}
      nameSuffix={name || undefined}
      onLongPress={onMenu ? () => onMenu(item, progress?.played ?? false, row.current) : undefined}
      trailing={
        progress || note ? (
          <>
            {progress ? <TrackProgressMark progress={progress} color={color} /> : null}
            {note ? <LessonDownloadMark note={note} color={cssColor(color)} theme={theme} /> : null}
          </>
        ) : undefined
      }
      footer={progress ? <TrackProgressBar progress={progress} color={colorScheme.primary} /> : undefined}
    />
  );
}, sameRow);

function sameRow(a: MarkedPlaylistRowProps, b: MarkedPlaylistRowProps): boolean {
  return (
    a.item === b.item &&
    a.index === b.index &&
    a.selected === b.selected &&
    a.theme === b.theme &&
    a.divider === b.divider &&
    a.onPress === b.onPress &&
    a.onMenu === b.onMenu &&
    valueEquals(a.marks, b.marks)
  );
}
