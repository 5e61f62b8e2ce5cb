/** How many log lines and analytics events the preview inspector keeps. */
export const PREVIEW_RECORD_LIMIT = 500;

/** Appends, dropping the oldest beyond the limit: a long session must not grow the page's heap without bound. */
export function keepNewest<T>(records: T[], record: T, limit = PREVIEW_RECORD_LIMIT): void {
  records.push(record);
  if (records.length > limit) records.splice(0, records.length - limit);
}
