/*
 * Fakes for the consent, device, lifecycle and HTTP parts of the platform, put together with the
 * fake ad SDK by createFakeAdsPlatform. Answers are plain fields that a test sets before the call,
 * and calls or requests are logged in order for it to check afterwards. Each platform gets fresh
 * instances, so no state passes from one to the next.
 */
import type { AdsPlatform } from '../ads_platform';
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';
import type { ConsentForm, ConsentStatus, UserMessagingPlatform } from '../consent';
import type { DeviceInfo } from '../device_info';
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../http_client';
import type { UmpOutdateChannel } from '../ump_outdate_channel';

import { FakeAdmobSdk, type FakeAnswer } from './fake_admob_sdk';

export class FakeConsent implements UserMessagingPlatform {
  /**
   * One log for the consent methods and the form's show, so a test can compare the whole order of
   * the flow.
   */
  readonly calls: string[] = [];
  updateAnswer: FakeAnswer = 'answer';
  formAvailable = true;
  formLoadFails = false;
  status: ConsentStatus = 'required';

  async requestConsentInfoUpdate(): Promise<void> {
    this.calls.push('requestConsentInfoUpdate');
    if (this.updateAnswer === 'fail') throw new Error('consent update failed');
    // Logged above, then left pending: the steps a caller puts after this await do not run.
    if (this.updateAnswer === 'never') await new Promise<never>(() => undefined);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    return this.formAvailable;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    this.calls.push('loadConsentForm');
    if (this.formLoadFails) throw new Error('form failed to load');
    return {
      // Resolves at once, as if the user had dismissed the form. The status stays as the test set
      // it.
      show: async () => {
        this.calls.push('showForm');
      },
    };
  }

  async consentStatus(): Promise<ConsentStatus> {
    this.calls.push('consentStatus');
    return this.status;
  }
}

export class FakeUmpOutdateChannel implements UmpOutdateChannel {
  readonly calls: string[] = [];
  answer = false;
  /** 'never': a channel with no handler on the other side; 'fail': the handler throws. */
  mode: 'answer' | 'never' | 'fail' = 'answer';

  async invokeMethod(method: 'deleteTCString'): Promise<boolean> {
    this.calls.push(method);
    if (this.mode === 'never') return new Promise<never>(() => undefined);
    if (this.mode === 'fail') throw new Error('deleteTCString: no implementation');
    return this.answer;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public level = 34) {}

  async apiLevel(): Promise<number> {
    return this.level;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  /**
   * A set, so the same function subscribed twice is told once, and the first unsubscribe removes
   * it.
   */
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(state: AppLifecycleState): void {
    // Walks a copy, so listeners may subscribe or unsubscribe while being told without changing
    // who hears this round.
    for (const listener of [...this._listeners]) listener(state);
  }
}

type FakeHttpAnswer = HttpResponse | Error | 'never';

function abortError(signal: AbortSignal): unknown {
  // fetch rejects with the signal's reason, or an "AbortError" DOMException when none was given.
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

/**
 * Records every GET; answers from a queue, then with `defaultAnswer`. Like fetch it honours the
 * signal: an aborted request rejects at once and its connection counts as closed.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly answers: FakeHttpAnswer[] = [];
  defaultAnswer: FakeHttpAnswer = new Error('offline');
  /** Requests whose connection is still open. */
  open = 0;
  /** The largest number of requests open at once. */
  mostOpen = 0;
  aborted = 0;

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const { signal } = options;
    // Rejected before it is recorded: no entry in requests, no queued answer used up, and aborted
    // stays unchanged.
    if (signal?.aborted) throw abortError(signal);
    this.requests.push(url);
    const answer = this.answers.length > 0 ? this.answers.shift()! : this.defaultAnswer;
    this.open += 1;
    // Ready answers open and close within the same call, so an overlap needs a 'never' request:
    // with one pending, a second get makes mostOpen 2, and it stays 2 after both end.
    this.mostOpen = Math.max(this.mostOpen, this.open);
    try {
      if (answer === 'never') {
        // The await keeps the finally block waiting until the abort. Returning the bare promise
        // would lower open at once. Without a signal the request stays open for good.
        return await new Promise<never>((_, reject) => {
          signal?.addEventListener('abort', () => {
            this.aborted += 1;
            reject(abortError(signal));
          });
        });
      }
      if (answer instanceof Error) throw answer;
      return answer;
    } finally {
      this.open -= 1;
    }
  }

  answerJson(body: unknown, status = 200): void {
    // Queued answers are used in the order they were added, one per request.
    this.answers.push({ status, body: JSON.stringify(body) });
  }
}

/**
 * satisfies checks the shape but keeps the concrete fake types, so tests reach fields such as
 * pendingLoads without a cast.
 */
export function createFakeAdsPlatform() {
  return {
    admob: new FakeAdmobSdk(),
    consent: new FakeConsent(),
    umpOutdate: new FakeUmpOutdateChannel(),
    device: new FakeDeviceInfo(),
    lifecycle: new FakeAppLifecycle(),
    http: new FakeHttpClient(),
  } satisfies AdsPlatform;
}

export type FakeAdsPlatform = ReturnType<typeof createFakeAdsPlatform>;
