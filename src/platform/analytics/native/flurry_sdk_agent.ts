import type { LogSink } from '../../system/log_sink';
import type {
  FlurryAgent,
  FlurryAgentOption,
  FlurryEventName,
  FlurryEvents,
  FlurryStatusNotReported,
} from '../flurry';

export interface FlurrySdkBuilder {
  withReportLocation(reportLocation?: boolean): FlurrySdkBuilder;
  withIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics?: boolean): FlurrySdkBuilder;
  withDataSaleOptOut(isOptOut?: boolean): FlurrySdkBuilder;
  build(apiKey1: string, apiKey2?: string): void;
}

/** The part of `react-native-flurry-sdk`'s default export this agent drives. */
export interface FlurrySdk {
  Builder: new () => FlurrySdkBuilder;
  setUserId(userId: string): void;
  setVersionName(versionName?: string): void;
  logEvent(eventId: string, parameters: { [key: string]: string }): void;
}

/**
 * Flurry over the React Native wrapper. Options the SDK takes on its Builder go there before
 * `build`; the others are set after it, each group in the order given. The wrapper's
 * `logEvent` returns void, so the record status is unknown and every event answers
 * 'notReported'. SDK failures are written to the log sink, never thrown.
 */
export class FlurrySdkAgent implements FlurryAgent {
  constructor(
    private readonly sdk: FlurrySdk,
    private readonly logSink?: LogSink,
  ) {}

  setUp(androidKey: string, iosKey: string, options: readonly FlurryAgentOption[]): void {
    try {
      let builder = new this.sdk.Builder();
      for (const option of options) {
        if (option.kind === 'reportLocation') builder = builder.withReportLocation(option.value);
        else if (option.kind === 'includeBackgroundSessionsInMetrics')
          builder = builder.withIncludeBackgroundSessionsInMetrics(option.value);
        else if (option.kind === 'dataSaleOptOut') builder = builder.withDataSaleOptOut(option.value);
      }
      builder.build(androidKey, iosKey);
    } catch (error) {
      // Without a session the remaining settings have nothing to apply to.
      this.report('setUp', error);
      return;
    }
    for (const option of options) {
      if (option.kind === 'userId') this.guard('setUserId', () => this.sdk.setUserId(option.value));
      else if (option.kind === 'versionName') this.guard('setVersionName', () => this.sdk.setVersionName(option.value));
    }
  }

  async logEvent<N extends FlurryEventName>(name: N, parameters: FlurryEvents[N]): Promise<FlurryStatusNotReported> {
    // The wrapper only forwards values it recognises as plain objects.
    this.guard(`logEvent ${name}`, () => this.sdk.logEvent(name, { ...parameters }));
    return 'notReported';
  }

  private guard(what: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      this.report(what, error);
    }
  }

  private report(what: string, error: unknown): void {
    this.logSink?.write(`Flurry ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
