export type LessonDownloadStatus = 'queued' | 'downloading' | 'downloaded' | 'failed';

/** One lesson's download, by file name; a lesson without a record is not on the device. */
export interface LessonDownloadState {
  readonly status: LessonDownloadStatus;
  readonly received: number;
  readonly total?: number;
  readonly error?: string;
}

export interface OfflineDownloadsState {
  /** False until the files on the device have been read. */
  readonly restored: boolean;
  readonly lessons: ReadonlyMap<string, LessonDownloadState>;
  /** A problem that stopped the whole queue (a full disk), until the next start. */
  readonly message?: string;
}

/** What a player page shows for its playlist. */
export interface PlaylistDownloadSummary {
  readonly count: number;
  readonly downloaded: number;
  readonly failed: number;
  /** Lessons queued or on their way. */
  readonly pending: number;
  /** 0 to 1, partial lessons counted by their bytes. */
  readonly fraction: number;
}

export function summarise(state: OfflineDownloadsState, names: readonly string[]): PlaylistDownloadSummary {
  let downloaded = 0;
  let failed = 0;
  let pending = 0;
  let progress = 0;
  for (const name of names) {
    const lesson = state.lessons.get(name);
    if (!lesson) continue;
    if (lesson.status === 'downloaded') {
      downloaded++;
      progress += 1;
    } else if (lesson.status === 'failed') {
      failed++;
    } else {
      pending++;
      if (lesson.total) progress += Math.min(1, lesson.received / lesson.total);
    }
  }
  return { count: names.length, downloaded, failed, pending, fraction: names.length ? progress / names.length : 0 };
}
