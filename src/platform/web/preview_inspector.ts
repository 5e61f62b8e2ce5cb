import type { PreviewFlurryRecord } from '../analytics/web/preview_flurry_agent';

/** The Sentry functions that show what the SDK was really given. */
export type SentryStateSdk = Pick<
  typeof import('@sentry/react-native'),
  'getClient' | 'getGlobalScope' | 'getIsolationScope' | 'getCurrentScope'
>;

export interface PreviewCrashReportingState {
  dsn: string | undefined;
  release: string | undefined;
  sampleRate: number | undefined;
  tags: Record<string, string>;
  userId: string | undefined;
}

/** What the preview exposes to browser tests; never secrets such as a signing key. */
export interface PreviewInspector {
  devLog: string[];
  flurry: PreviewFlurryRecord;
  /** Null until the crash-reporting SDK, which loads after the first screen, has started. */
  crashReporting(): PreviewCrashReportingState | null;
  /** Drives the background audio handler; the app installs it (the platform layer knows no app code). */
  audio?: PreviewAudioDriver;
  /** Shows the agreement dialog with a test's own agreement (the shipped app configures none). */
  agreement?: PreviewAgreementDriver;
}

export interface PreviewAgreementDriver {
  ask(config: { id: string; title: string; text: string; closesAppOnRefusal: boolean }): void;
}

/** What browser tests may ask of the app's audio side. */
export interface PreviewAudioDriver {
  start(request: { items: Array<{ id: string; title: string; artist?: string }>; index?: number }): Promise<void>;
  request(name: string, ...args: unknown[]): Promise<void>;
  snapshot(): unknown;
  albumCover(id: string): Promise<number[] | null>;
}

declare global {
  var __selvaranPreview: PreviewInspector | undefined;
}

/** Installs the inspector once per page; later calls return the same one so nothing recorded is lost. */
export function installPreviewInspector(sentry: () => SentryStateSdk | undefined): PreviewInspector {
  globalThis.__selvaranPreview ??= {
    devLog: [],
    flurry: { setUp: null, events: [] },
    crashReporting: () => {
      const sdk = sentry();
      return sdk ? crashReportingState(sdk) : null;
    },
  };
  return globalThis.__selvaranPreview;
}

function crashReportingState(sentry: SentryStateSdk): PreviewCrashReportingState {
  const options = sentry.getClient()?.getOptions();
  // Merged the way an event gets them; setTags and setUser write to the isolation scope.
  const scopes = [sentry.getGlobalScope(), sentry.getIsolationScope(), sentry.getCurrentScope()].map((scope) =>
    scope.getScopeData(),
  );
  const tags: Record<string, string> = {};
  let userId: string | undefined;
  for (const scope of scopes) {
    for (const [key, value] of Object.entries(scope.tags)) {
      if (value !== undefined && value !== null) tags[key] = String(value);
    }
    if (scope.user.id !== undefined && scope.user.id !== null) userId = String(scope.user.id);
  }
  return { dsn: options?.dsn, release: options?.release, sampleRate: options?.sampleRate, tags, userId };
}
