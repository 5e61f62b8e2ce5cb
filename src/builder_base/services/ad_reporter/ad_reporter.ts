import type { Observable } from 'rxjs';

import { devLog } from '@/builder_base/helpers/dev_log';
import type { AdReporterModel } from '@/builder_base/services/ads/ad_reporter_model';
import { admobNetwork } from '@/builder_base/services/ads/ads_init';
import { registerSplashDelays } from '@/builder_base/services/splash_delays';
import type { AppLifecycleState } from '@/platform/ads/app_lifecycle';
import type { HttpClient, HttpResponse } from '@/platform/ads/http_client';
import { platform } from '@/platform/platform';
import { cutForLog } from '@/platform/system/log_redaction';

import { impressionSignature } from './impression_signature';
import { SplashDelayStream } from './splash_delay_stream';

export const pingIntervalMs = 30 * 60 * 1000;
/** A ping that never answers must not end the cycle. */
export const pingTimeoutMs = 30 * 1000;
/** An event report that never answers is given up, its connection closed. */
export const eventTimeoutMs = 30 * 1000;
/** Reports waiting behind the one in flight; more than this and the newest is dropped. */
export const maxQueuedReports = 10;

/** What the server may set, inclusive; anything else is logged and ignored. */
export const splashDelayRangeMs = { min: 0, max: 10 * 1000 } as const;
export const interstitialDelayRangeMs = { min: 0, max: 24 * 60 * 60 * 1000 } as const;

/** What the server's "interstitialDelay" adjusts (the interstitial manager). */
export interface InterstitialDelayTarget {
  interstitialDelay: number;
}

/** Pings the reporting server on start, every 30 minutes in the foreground and on each return; signs impressions. */
export class AdReporter {
  readonly sharedClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private readonly _splashDelays = new SplashDelayStream();
  launchPending = true;
  resumePending = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined;
  isEnabled = true;
  readonly networks = new Map<string, boolean>();
  private _inBackground = false;
  private _pingInFlight = false;
  /** A ping was asked for while one was in flight: it runs when that one settles. */
  private _pingAgain = false;
  private _reports: Promise<void> = Promise.resolve();
  private _queuedReports = 0;
  private _unsubscribeLifecycle: (() => void) | undefined;

  constructor(
    readonly interstitialManager: InterstitialDelayTarget,
    readonly model: AdReporterModel,
    private readonly _random: () => number = Math.random,
  ) {
    this.sharedClient = platform().ads.http;
    if (model.enabled) {
      this._unsubscribeLifecycle = platform().ads.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
      void this._pingRoutine();
    }
  }

  get splashDelays(): Observable<number> {
    return this._splashDelays.stream;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this._inBackground = true;
      this.resumePending = true;
      this._cancelTimer();
    } else if (state === 'resumed') {
      this._inBackground = false;
      void this._pingRoutine();
    }
  }

  /** Whether the server lets `network` show interstitials. */
  allowsNetwork(network: string): boolean {
    if (!this.model.enabled) return true;
    return this.isEnabled && this.networks.get(network) !== false;
  }

  async _pingRoutine(): Promise<void> {
    if (this._pingInFlight) {
      this._pingAgain = true;
      return;
    }
    this._pingInFlight = true;
    try {
      const url = this._pingUrl();
      devLog().log(`Ping url -> ${url}`);
      const answer = await this._get(url, pingTimeoutMs, 'Ping');
      const parsed: unknown = JSON.parse(answer.body);
      devLog().log(cutForLog(JSON.stringify(parsed)));
      this._apply(parsed);
    } catch (error) {
      devLog().log(error);
    }
    this._pingInFlight = false;
    if (this._pingAgain && !this._inBackground) {
      this._pingAgain = false;
      await this._pingRoutine();
      return;
    }
    this._pingAgain = false;
    this._schedule();
  }

  /** Settles when this report has been sent or given up; reports go one at a time, in order. */
  reportInterstitialImpression(): Promise<void> {
    if (!this.model.enabled) return Promise.resolve();
    let url: string;
    try {
      // Signed with the time of the impression, even when it waits behind another report.
      const time = String(Date.now());
      const { appKey, signingKey } = this.model;
      const signature = impressionSignature(appKey, time, signingKey, admobNetwork);
      url =
        `https://${hostOf(this.model.baseUrl)}${this.eventPath}` +
        `?${query([['_v', '3'], ['a', appKey], ['n', admobNetwork], ['e', 'i'], ['t', time]])}&_s=${signature}`;
    } catch (error) {
      devLog().log(error);
      return Promise.resolve();
    }
    if (this._queuedReports >= maxQueuedReports) {
      devLog().log(`Report dropped, ${maxQueuedReports} are waiting already: ${url}`);
      return Promise.resolve();
    }
    this._queuedReports += 1;
    const report = this._reports.then(async () => {
      this._queuedReports -= 1;
      devLog().log(`Report url -> ${url}`);
      try {
        await this._get(url, eventTimeoutMs, 'Report', false);
      } catch (error) {
        devLog().log(error);
      }
    });
    this._reports = report;
    return report;
  }

  dispose(): void {
    this._splashDelays.close();
  }

  /** Ends the cycle and the lifecycle subscription; tests only. */
  stopForTests(): void {
    this._cancelTimer();
    this._unsubscribeLifecycle?.();
    this.dispose();
  }

  private _pingUrl(): string {
    const launch = this.launchPending ? '1' : '0';
    this.launchPending = false;
    const resume = this.resumePending ? '1' : '0';
    this.resumePending = false;
    const parameters: Array<[string, string]> = [
      ['_v', '3'],
      ['a', this.model.appKey],
      ['l', launch],
      ['f', resume],
      ['_cb', String(Date.now())],
    ];
    return `https://${hostOf(this.model.baseUrl)}${this.pingPath}?${query(parameters)}`;
  }

  /** One GET that ends: past `timeoutMs` it is aborted, which closes its connection. */
  private async _get(url: string, timeoutMs: number, what: string, needsSuccess = true): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const answer = await this.sharedClient.get(url, { signal: controller.signal });
      // An error page is not an answer, whatever its body says.
      if (needsSuccess && (answer.status < 200 || answer.status > 299)) {
        throw new Error(`${what} answered HTTP ${answer.status}`);
      }
      return answer;
    } catch (error) {
      if (controller.signal.aborted) throw new Error(`${what} got no answer within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The recognised keys in their order; the first bad one stops the rest. */
  private _apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('Ping answer is not a JSON object');
    }
    const fields = answer as Record<string, unknown>;
    const isEnabled = fields.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`isEnabled is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.isEnabled = isEnabled;
    }
    const delay = optionalInteger(fields, 'interstitialDelay');
    if (delay !== undefined && inRange('interstitialDelay', delay, interstitialDelayRangeMs)) {
      this.interstitialManager.interstitialDelay = delay;
    }
    const min = optionalInteger(fields, 'splashDelayMin');
    const max = optionalInteger(fields, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      // Both are checked before either is used: one bad bound voids the pair.
      const minOk = inRange('splashDelayMin', min, splashDelayRangeMs);
      const maxOk = inRange('splashDelayMax', max, splashDelayRangeMs);
      if (minOk && maxOk) this._splashDelays.add(min + Math.floor(this._random() * (max - min + 1)));
    }
  }

  private _schedule(): void {
    // One cycle only, and none while the app is in the background.
    this._cancelTimer();
    if (this._inBackground) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this._pingRoutine();
    }, pingIntervalMs);
  }

  private _cancelTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}

function optionalInteger(fields: Record<string, unknown>, key: string): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key} is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** A value outside its range is logged and left unapplied; the keys after it still apply. */
function inRange(key: string, value: number, range: { readonly min: number; readonly max: number }): boolean {
  if (value >= range.min && value <= range.max) return true;
  devLog().log(`${key} ${value} is outside ${range.min} to ${range.max}; ignored`);
  return false;
}

function query(parameters: ReadonlyArray<readonly [string, string]>): string {
  return parameters.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** The host of the configured base URL; scheme, port, path and credentials are dropped. */
export function hostOf(baseUrl: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i.exec(baseUrl)?.[1];
  if (!host || !/^[a-z0-9.-]+$/i.test(host)) throw new Error('The reporting server address has no usable host');
  return host.toLowerCase();
}

let instance: AdReporter | undefined;

/** Made by the advertising set-up; the latest one is the process's reporter. */
export function createAdReporter(interstitialManager: InterstitialDelayTarget, model: AdReporterModel): AdReporter {
  instance = new AdReporter(interstitialManager, model);
  registerSplashDelays(instance.splashDelays);
  return instance;
}

export function adReporter(): AdReporter | undefined {
  return instance;
}

export function resetAdReporterForTests(): void {
  instance?.stopForTests();
  instance = undefined;
}
