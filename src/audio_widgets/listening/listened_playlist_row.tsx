import type { ReactElement } from 'react';
import { Dimensions, View } from 'react-native';

import { announce } from '@/platform/system/announcer';

import { PlaylistRow, type PlaylistRowProps } from '../playlist_row';

import { ListeningMenu, menuTitleHeight, placeMenuOn, useMenuAnchor, type PlaceMenu } from './listening_menu';
import { useListening, useListeningSelector, useListeningSettings } from './listening_scope';
import { progressSpeech, TrackProgressBar, TrackProgressMark } from './track_progress_mark';

export const markPlayedText = 'Mark as played';
export const markUnplayedText = 'Mark as unplayed';

// Over the pressed row itself, with the lesson's title on top, so it is plain which lesson it marks.
const onRow: PlaceMenu = (anchor, entries) =>
  placeMenuOn(anchor, menuTitleHeight + entries * 48 + 16, Dimensions.get('window'));

/**
 * A playlist row with what the listener has heard of it: a played mark or the time left, a thin
 * bar, and a menu on long press (or the web's context menu) to mark it played or unplayed.
 */
export function ListenedPlaylistRow(row: PlaylistRowProps): ReactElement {
  const { settings } = useListeningSettings();
  const cubit = useListening();
  const id = row.item.id;
  const progress = useListeningSelector((state) => (settings.progress ? state.progressOf(id) : undefined));
  const usable = useListeningSelector((state) => state.usable);
  const menu = useMenuAnchor(onRow);
  if (!settings.progress || !usable) return <PlaylistRow {...row} />;

  const { colorScheme } = row.theme;
  const color = row.selected ? colorScheme.onPrimary : colorScheme.onBackground;
  const played = progress?.played ?? false;
  return (
    <View ref={menu.anchor} collapsable={false}>
      <PlaylistRow
        {...row}
        trailing={
          <>
            <TrackProgressMark progress={progress} color={color} />
            {row.trailing}
          </>
        }
        footer={<TrackProgressBar progress={progress} color={colorScheme.primary} />}
        nameSuffix={[progressSpeech(progress), row.nameSuffix].filter(Boolean).join(', ') || undefined}
        onLongPress={() => menu.open(1)}
      />
      <ListeningMenu
        label={row.item.title}
        title={row.item.title}
        at={menu.at}
        onClose={menu.close}
        theme={row.theme}
        entries={[
          {
            text: played ? markUnplayedText : markPlayedText,
            onSelect: () => {
              cubit.setPlayed(id, !played);
              announce(`${row.item.title} marked as ${played ? 'unplayed' : 'played'}`);
            },
          },
        ]}
      />
    </View>
  );
}
