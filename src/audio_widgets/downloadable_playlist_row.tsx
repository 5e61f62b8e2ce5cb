/*
 * Chooses between a plain listening row and one that also carries its lesson's download state. The
 * row passes through untouched unless offline rows are on and the item can be downloaded;
 * otherwise an inner component looks up the download note and hands it down as a name suffix and a
 * trailing mark.
 */
import { memo, type ReactElement } from 'react';

import { isDownloadable } from '@/audio_utilities/downloads/offline_downloads';
import { cssColor } from '@/builder_base/models/color';

import { LessonDownloadMark, useLessonDownloadNote } from './lesson_download_mark';
import { useOfflineRows } from './offline_rows_scope';
import { ListenedPlaylistRow } from './listening/listened_playlist_row';
import type { PlaylistRowProps } from './playlist_row';

/** A playlist row (with its listening marks) that also shows its lesson's download when the activity offers offline listening. */
export const DownloadablePlaylistRow = memo(function DownloadablePlaylistRow(props: PlaylistRowProps): ReactElement {
  const offline = useOfflineRows();
  // The note's hook lives in `MarkedRow` because a hook may not follow a conditional return; this
  // way plain rows never look a download up.
  if (!offline || !isDownloadable(props.item.id)) return <ListenedPlaylistRow {...props} />;
  return <MarkedRow {...props} />;
});

function MarkedRow(props: PlaylistRowProps): ReactElement {
  // Undefined when there is nothing to tell, and then the row gets neither suffix nor mark.
  const note = useLessonDownloadNote(props.item.id);
  const { colorScheme } = props.theme;
  const color = cssColor(props.selected ? colorScheme.onPrimary : colorScheme.onBackground);
  return (
    <ListenedPlaylistRow
      {...props}
      nameSuffix={note?.label}
      trailing={note ? <LessonDownloadMark note={note} color={color} theme={props.theme} /> : undefined}
    />
  );
}
