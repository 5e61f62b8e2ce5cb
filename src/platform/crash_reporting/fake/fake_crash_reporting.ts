/*
 * Keeps crash reports in memory so that what was reported can be read back. A successful init
 * stores the options, and from then on captured errors pass through their beforeSend hook, whose
 * answer is recorded beside the error and hint. Navigation is logged as plain text lines.
 */
import type {
  CrashEvent,
  CrashHint,
  CrashReporting,
  CrashReportingOptions,
  NavigatorObserver,
} from '../crash_reporting';

export class FakeCrashReporting implements CrashReporting {
  options: CrashReportingOptions | undefined;
  userId: string | undefined;
  tags: Record<string, string> = {};
  readonly captured: Array<{ error: unknown; hint: CrashHint | undefined; event: CrashEvent | null }> = [];
  readonly navigation: string[] = [];
  failInit = false;

  async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    // Thrown before anything is stored, so a failed start leaves options unset and appRunner
    // uncalled.
    if (this.failInit) throw new Error('crash reporting failed to start');
    this.options = options;
    appRunner();
  }

  setUser(id: string): void {
    this.userId = id;
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    this.tags = { ...this.tags, ...tags };
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    // A null event means either no init yet or that beforeSend dropped it.
    const event = this.options ? this.options.beforeSend({ error }, hint) : null;
    this.captured.push({ error, hint, event });
  }

  navigatorObserver(): NavigatorObserver {
    return {
      didPush: (route, previous) => this.navigation.push(`push ${route} from ${previous ?? '-'}`),
      didPop: (route, previous) => this.navigation.push(`pop ${route} to ${previous ?? '-'}`),
    };
  }
}
