import type { AdsPlatform } from '../ads_platform';
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';
import type { ConsentForm, ConsentStatus, UserMessagingPlatform } from '../consent';
import type { DeviceInfo } from '../device_info';
import type { HttpClient, HttpResponse } from '../http_client';
import type { UmpOutdateChannel } from '../ump_outdate_channel';

import { FakeAdmobSdk, type FakeAnswer } from './fake_admob_sdk';

export class FakeConsent implements UserMessagingPlatform {
  readonly calls: string[] = [];
  updateAnswer: FakeAnswer = 'answer';
  formAvailable = true;
  formLoadFails = false;
  status: ConsentStatus = 'required';

  async requestConsentInfoUpdate(): Promise<void> {
    this.calls.push('requestConsentInfoUpdate');
    if (this.updateAnswer === 'fail') throw new Error('consent update failed');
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

  async invokeMethod(method: 'deleteTCString'): Promise<boolean> {
    this.calls.push(method);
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
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this._listeners]) listener(state);
  }
}

type FakeHttpAnswer = HttpResponse | Error | 'never';

/** Records every GET; answers from a queue, then with `defaultAnswer`. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly answers: FakeHttpAnswer[] = [];
  defaultAnswer: FakeHttpAnswer = new Error('offline');

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.answers.length > 0 ? this.answers.shift()! : this.defaultAnswer;
    if (answer === 'never') return new Promise<never>(() => undefined);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  answerJson(body: unknown, status = 200): void {
    this.answers.push({ status, body: JSON.stringify(body) });
  }
}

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
