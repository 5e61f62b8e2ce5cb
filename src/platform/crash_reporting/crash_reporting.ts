import type { NavigatorObserver } from '@/platform/navigation/navigator_observer';

export type { NavigatorObserver };

/** A one-entry map naming the context of a report, e.g. {"exception": "Error when navigating to ..."}. */
export type CrashHint = Readonly<Record<string, string>>;

/** The part of an outgoing crash event that the app touches. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface CrashReportingOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  /** Sees every event with the hint it was captured with; returning null drops it. */
  beforeSend(event: CrashEvent, hint: CrashHint | undefined): CrashEvent | null;
}


export interface CrashReporting {
  /** Starts the SDK with the options, then runs the app-runner, as the SDK's own start does. */
  init(options: CrashReportingOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  /** Resolves once the report is queued. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** The SDK's route observer with its defaults (breadcrumbs of pushes and pops). */
  navigatorObserver(): NavigatorObserver;
}

/** The text form of a hint as the before-send hook tags it: "{key: value, ...}". */
export function hintText(hint: CrashHint | undefined): string {
  if (!hint) return 'null';
  return `{${Object.entries(hint)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}
