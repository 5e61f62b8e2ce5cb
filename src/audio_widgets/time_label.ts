const pad = (value: number): string => String(value).padStart(2, '0');

/**
 * A player time as MM:SS, or H:MM:SS from an hour on. A negative time (a position past the
 * duration) shows the minutes and seconds of its magnitude only.
 */
export function formatTimeLabel(milliseconds: number): string {
  const totalSeconds = Math.floor(Math.abs(milliseconds) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  if (milliseconds < 0 || hours === 0) return `${pad(minutes)}:${pad(seconds)}`;
  return `${hours}:${pad(minutes)}:${pad(seconds)}`;
}
