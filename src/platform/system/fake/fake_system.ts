/*
 * Keeps system services in memory: each class hands back values a test can set, records what it
 * was asked to do, or both. The records only grow, so a test that needs empty ones takes a new
 * instance.
 */
import type { DeviceLocale, DeviceLocales } from '../locales';
import type { LogSink } from '../log_sink';
import type { DeviceOrientation, Orientation } from '../orientation';

export class FakeDeviceLocales implements DeviceLocales {
  constructor(public locales: DeviceLocale[] = [{ languageCode: 'en', countryCode: 'US' }]) {}

  preferredLocales(): readonly DeviceLocale[] {
    return this.locales;
  }
}

export class FakeOrientation implements Orientation {
  readonly requests: Array<readonly DeviceOrientation[]> = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so a caller that changes its array afterwards does not alter the recorded request.
    this.requests.push([...orientations]);
  }
}

export class FakeLogSink implements LogSink {
  readonly lines: string[] = [];
  silenced = false;

  write(line: string): void {
    this.lines.push(line);
  }

  silenceDebugPrinting(): void {
    this.silenced = true;
  }
}

export class FakeSystemUi {
  /**
   * Hide, show and close share this list, which keeps their relative order; hiding the launch
   * screen is only counted, outside it.
   */
  readonly calls: string[] = [];

  async hideSystemBars(): Promise<void> {
    this.calls.push('hide');
  }

  async showSystemBars(): Promise<void> {
    this.calls.push('show');
  }

  launchScreenHidden = 0;

  hideLaunchScreen(): void {
    this.launchScreenHidden += 1;
  }

  /** Set by a test whose platform showed the splash picture before the app. */
  shownAt: number | undefined;

  launchScreenShownAt(): number | undefined {
    return this.shownAt;
  }

  closeApp(): void {
    this.calls.push('close');
  }
}

export class FakeUrlLauncher {
  readonly opened: string[] = [];
  openable = true;

  async canOpen(): Promise<boolean> {
    return this.openable;
  }

  /**
   * Records the URL even while `openable` is false: only `canOpen` reads that flag.
   */
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
