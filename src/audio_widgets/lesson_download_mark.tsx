import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LessonDownloadState } from '@/audio_utilities/downloads/offline_downloads_state';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { fontFace } from '@/platform/system/fonts';

export interface LessonDownloadNote {
  /** Added to the row's accessible name. */
  readonly label: string;
  readonly icon: 'check-circle' | 'downloading' | 'error-outline' | 'schedule';
  readonly percent?: number;
}

export function downloadNote(lesson: LessonDownloadState | undefined): LessonDownloadNote | undefined {
  switch (lesson?.status) {
    case undefined:
      return undefined;
    case 'downloaded':
      // A check in a circle reads as done; the download-for-offline arrow read as "tap to download".
      return { label: 'downloaded', icon: 'check-circle' };
    case 'failed':
      return { label: 'download failed', icon: 'error-outline' };
    case 'queued':
      return { label: 'waiting to download', icon: 'schedule' };
    case 'downloading': {
      const percent = lesson.total ? Math.floor((100 * lesson.received) / lesson.total) : undefined;
      return { label: percent === undefined ? 'downloading' : `downloading ${percent}%`, icon: 'downloading', percent };
    }
  }
}

/** The mark at the end of a playlist row; its words are in the row's name, so the mark itself is silent. */
export function LessonDownloadMark({ note, color, theme }: { note: LessonDownloadNote; color: string; theme: AppTheme }): ReactElement {
  const tint = note.icon === 'error-outline' ? cssColor(theme.colorScheme.error) : color;
  return (
    <View style={styles.mark} aria-hidden>
      {note.percent !== undefined ? <Text style={[styles.percent, { color }]}>{`${note.percent}%`}</Text> : null}
      <MaterialIcons name={note.icon} size={18} color={tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  percent: { fontSize: 12, marginRight: 4, fontFamily: fontFace('Roboto', 400) },
});
