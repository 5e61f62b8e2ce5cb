import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import type {
  CrashEvent,
  CrashHint,
  CrashReporting,
  CrashReportingOptions,
  NavigatorObserver,
} from './crash_reporting';

/** The part of `@sentry/react-native` this adapter drives. */
export type SentrySdk = Pick<
  typeof import('@sentry/react-native'),
  'init' | 'captureException' | 'setUser' | 'setTags' | 'addBreadcrumb'
> &
  Partial<Pick<typeof import('@sentry/react-native'), 'getClient'>>;

/** Runs each step in a task of its own, in order; resolves once the last has run. */
export type InSlices = (steps: ReadonlyArray<() => void>) => Promise<void>;

type SentryBeforeSend = NonNullable<ReactNativeOptions['beforeSend']>;
type SentryEventHint = Parameters<SentryBeforeSend>[1];
type Integration = Parameters<Exclude<NonNullable<ReactNativeOptions['integrations']>, unknown[]>>[0][number];

/**
 * Crash reporting over Sentry. Our hint map travels as the EventHint's `data`, so the
 * before-send hook gets it back for events we captured and `undefined` for the SDK's own.
 */
export class SentryCrashReporting implements CrashReporting {
  /**
   * With `inSlices`, the SDK starts bare and takes its default integrations one task at a time: set up
   * together they held the page for a third of a second on a mid-range phone. It counts as started once
   * the last is in, so no event goes out with only some of them.
   */
  constructor(
    private readonly sdk: SentrySdk,
    private readonly inSlices?: InSlices,
  ) {}

  async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    const beforeSend: SentryBeforeSend = (event, hint) => {
      const result = options.beforeSend(toCrashEvent(event), crashHintOf(hint));
      return result === null ? null : { ...event, ...result };
    };
    const sentryOptions = { dsn: options.dsn, release: options.release, sampleRate: options.sampleRate, beforeSend };
    if (!this.inSlices || !this.sdk.getClient) {
      this.sdk.init(sentryOptions);
      appRunner();
      return;
    }
    // By name, the last of a name winning, as the SDK picks them.
    const defaults = new Map<string, Integration>();
    this.sdk.init({
      ...sentryOptions,
      integrations: (found) => {
        for (const integration of found) defaults.set(integration.name, integration);
        return [];
      },
    });
    const client = this.sdk.getClient();
    if (client) await this.inSlices([...defaults.values()].map((integration) => () => client.addIntegration(integration)));
    appRunner();
  }

  setUser(id: string): void {
    this.sdk.setUser({ id });
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    this.sdk.setTags({ ...tags });
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    this.sdk.captureException(error, hint ? { data: hint } : undefined);
  }

  navigatorObserver(): NavigatorObserver {
    const breadcrumb = (state: 'didPush' | 'didPop', from: string | undefined, to: string | undefined) =>
      this.sdk.addBreadcrumb({
        type: 'navigation',
        category: 'navigation',
        data: { state, ...(from !== undefined && { from }), ...(to !== undefined && { to }) },
      });
    return {
      didPush: (route, previousRoute) => breadcrumb('didPush', previousRoute, route),
      didPop: (route, previousRoute) => breadcrumb('didPop', route, previousRoute),
    };
  }
}

function toCrashEvent(event: ErrorEvent): CrashEvent {
  const { tags, ...rest } = event;
  if (!tags) return { ...rest };
  const stringTags: Record<string, string> = {};
  for (const [key, value] of Object.entries(tags)) {
    if (value !== undefined && value !== null) stringTags[key] = String(value);
  }
  return { ...rest, tags: stringTags };
}

/** Only a string map is one of ours; integrations may put other things in `data`. */
function crashHintOf(hint: SentryEventHint): CrashHint | undefined {
  const data: unknown = hint?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const entries = Object.entries(data);
  return entries.every(([, value]) => typeof value === 'string') ? Object.fromEntries(entries) : undefined;
}
