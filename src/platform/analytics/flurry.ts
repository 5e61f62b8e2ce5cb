/** The analytics vocabulary: each event name with the parameters it carries. */
export interface FlurryEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-banner-ad': { name: 'adMobBanner' };
  'v3-imp-interstitial-ad': { name: 'adMobInterstitial' };
}
export type FlurryEventName = keyof FlurryEvents;

export type FlurryRecordStatus =
  | 'recorded'
  | 'failed'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logCountExceeded'
  | 'loggingDelayed'
  | 'paramsMismatched'
  | 'analyticsDisabled';

/** What an SDK wrapper answers when it throws the record status away (the Android one does). */
export type FlurryStatusNotReported = 'notReported';

/** Agent options, applied in the order given. */
export type FlurryAgentOption =
  | { kind: 'reportLocation'; value: boolean }
  | { kind: 'includeBackgroundSessionsInMetrics'; value: boolean }
  | { kind: 'dataSaleOptOut'; value: boolean }
  | { kind: 'userId'; value: string }
  | { kind: 'versionName'; value: string };

export interface FlurryAgent {
  setUp(androidKey: string, iosKey: string, options: readonly FlurryAgentOption[]): void;
  logEvent<N extends FlurryEventName>(
    name: N,
    parameters: FlurryEvents[N],
  ): Promise<FlurryRecordStatus | FlurryStatusNotReported>;
}
