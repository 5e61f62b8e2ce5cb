import { platform } from '@/platform/platform';

import { defaultDownloadLimits, defaultDownloadTiming, type DownloadLimits } from './lesson_downloader';
import { OfflineDownloadsCubit, type OfflineCopyHold, type OfflineCopyHolder } from './offline_downloads_cubit';

let instance: OfflineDownloadsCubit | undefined;
const offered = new Set<string>();
let limits: DownloadLimits = defaultDownloadLimits;

/** The build's limits for downloads; set before the queue is first used. */
export function setOfflineDownloadLimits(configured: DownloadLimits): void {
  limits = configured;
}

/** The process's one download queue, made (and its files read) on first use. */
export function offlineDownloads(): OfflineDownloadsCubit {
  if (!instance) {
    const services = platform();
    instance = new OfflineDownloadsCubit(services.downloadFiles, services.downloadHttp, services.preferences, defaultDownloadTiming, limits);
    instance.offer(offered);
    void instance.restore();
  }
  return instance;
}

/** Lessons of the configuration that may be downloaded; offered before the queue reads what is stored. */
export function offerOfflineLessons(urls: Iterable<string>): void {
  const fresh = [...urls].filter((url) => isDownloadable(url) && !offered.has(url));
  for (const url of fresh) offered.add(url);
  instance?.offer(fresh);
}

export async function resetOfflineDownloadsForTests(): Promise<void> {
  const current = instance;
  instance = undefined;
  offered.clear();
  limits = defaultDownloadLimits;
  await current?.close();
}

/** Whether the player may load a downloaded copy of `url` (or cannot tell yet): the tap's early start stays off then. */
export function mayPlayDownloadedCopy(url: string): boolean {
  if (!instance) return false;
  return !instance.state.restored || instance.lesson(url)?.status === 'downloaded';
}

/** Only remote lessons can be downloaded; a packaged one is on the device already. */
export function isDownloadable(id: string): boolean {
  return /^https?:\/\//i.test(id);
}

/**
 * The downloaded copies of `urls`, by URL, for the player to load instead, and the hold that has
 * `holder` told when any of them is removed; null when no page of this run offered offline
 * listening, so a playlist without it loads exactly as before.
 */
export function offlineSourcesFor(
  urls: readonly string[],
  holder: OfflineCopyHolder,
): { readonly sources: Promise<ReadonlyMap<string, string>>; readonly hold: OfflineCopyHold } | null {
  const downloads = instance;
  if (!downloads) return null;
  // Held before the copies are looked up, so a removal meanwhile already asks this holder.
  const hold = downloads.hold(holder);
  const sources = Promise.all(
    urls.map(async (url) => [url, isDownloadable(url) ? await downloads.playableUri(url) : null] as const),
  ).then((pairs) => new Map(pairs.filter((pair): pair is readonly [string, string] => pair[1] !== null)));
  return { sources, hold };
}
