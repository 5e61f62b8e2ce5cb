/** Where developer-log lines end up (logcat on Android, the console in the preview). */
export interface LogSink {
  write(line: string): void;
  /** Silences the toolkit's own debug printing for the rest of the run. */
  silenceDebugPrinting(): void;
}
