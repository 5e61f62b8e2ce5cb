import { platform } from '@/platform/platform';

import { defaultDownloadLimits, defaultDownloadTiming } from './lesson_downloader';
import { OfflineDownloadsCubit, type OfflineCopyHold, type OfflineCopyHolder } from './offline_downloads_cubit';
import { isDownloadable, offlineOffer } from './offline_offer';

export { isDownloadable, offerOfflineLessons, setOfflineDownloadLimits } from './offline_offer';

let instance: OfflineDownloadsCubit | undefined;

/** The process's one download queue, made (and its files read) on first use. */
export function offlineDownloads(): OfflineDownloadsCubit {
  if (!instance) {
    const services = platform();
    const made = new OfflineDownloadsCubit(
      services.downloadFiles,
      services.downloadHttp,
      services.preferences,
      defaultDownloadTiming,
      offlineOffer.limits ?? defaultDownloadLimits,
    );
    instance = made;
    made.offer(offlineOffer.offered);
    offlineOffer.onOffered = (urls) => made.offer(urls);
    void made.restore();
  }
  return instance;
}

/** The queue, made here once lessons were offered: the start-up offers them without making it. */
function offeredQueue(): OfflineDownloadsCubit | undefined {
  return instance ?? (offlineOffer.offered.size > 0 ? offlineDownloads() : undefined);
}

export async function resetOfflineDownloadsForTests(): Promise<void> {
  const current = instance;
  instance = undefined;
  offlineOffer.offered.clear();
  offlineOffer.limits = undefined;
  offlineOffer.onOffered = undefined;
  await current?.close();
}

/** Whether the player may load a downloaded copy of `url` (or cannot tell yet): the tap's early start stays off then. */
export function mayPlayDownloadedCopy(url: string): boolean {
  const downloads = offeredQueue();
  if (!downloads) return false;
  return !downloads.state.restored || downloads.lesson(url)?.status === 'downloaded';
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
  const downloads = offeredQueue();
  if (!downloads) return null;
  // Held before the copies are looked up, so a removal meanwhile already asks this holder.
  const hold = downloads.hold(holder);
  const sources = Promise.all(
    urls.map(async (url) => [url, isDownloadable(url) ? await downloads.playableUri(url) : null] as const),
  ).then((pairs) => new Map(pairs.filter((pair): pair is readonly [string, string] => pair[1] !== null)));
  return { sources, hold };
}
