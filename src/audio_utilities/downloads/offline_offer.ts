import type { DownloadLimits } from './lesson_downloader';

/** What the queue takes when it is made: the start-up sets it without loading the queue's code. */
export interface OfflineOffer {
  readonly offered: Set<string>;
  limits: DownloadLimits | undefined;
  /** Told of lessons offered after the queue was made. */
  onOffered: ((urls: readonly string[]) => void) | undefined;
}

export const offlineOffer: OfflineOffer = { offered: new Set(), limits: undefined, onOffered: undefined };

/** The build's limits for downloads; set before the queue is first used. */
export function setOfflineDownloadLimits(configured: DownloadLimits): void {
  offlineOffer.limits = configured;
}

/** Only remote lessons can be downloaded; a packaged one is on the device already. */
export function isDownloadable(id: string): boolean {
  return /^https?:\/\//i.test(id);
}

/** Lessons of the configuration that may be downloaded; offered before the queue reads what is stored. */
export function offerOfflineLessons(urls: Iterable<string>): void {
  const fresh = [...urls].filter((url) => isDownloadable(url) && !offlineOffer.offered.has(url));
  for (const url of fresh) offlineOffer.offered.add(url);
  offlineOffer.onOffered?.(fresh);
}
