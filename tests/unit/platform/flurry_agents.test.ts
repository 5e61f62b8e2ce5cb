/*
 * Tests two agents through the same calls, setUp and logEvent. The SDK agent spreads a list of
 * options over Flurry's builder and its later setters, and turns SDK errors into log lines instead
 * of passing them on. The preview agent is given no SDK: it keeps a record of what it was told and
 * logs it as JSON.
 */
import type { FlurryAgentOption } from '@/platform/analytics/flurry';
import { FlurrySdkAgent, type FlurrySdk, type FlurrySdkBuilder } from '@/platform/analytics/native/flurry_sdk_agent';
import { PreviewFlurryAgent } from '@/platform/analytics/web/preview_flurry_agent';
import { FakeLogSink } from '@/platform/system/fake/fake_system';

const launch = { builderVersion: '2.82.8', packageName: 'com.example.selvaran', projectId: 'p1' };

/**
 * Set-up steps land in calls as text, in the order they happen, and logged events in events with
 * the very object passed. The failing flags make the constructor or logEvent throw before anything
 * is recorded.
 */
function fakeFlurry(failing: { builder?: boolean; logEvent?: boolean } = {}) {
  const calls: string[] = [];
  const events: Array<{ name: string; parameters: object }> = [];
  class Builder implements FlurrySdkBuilder {
    constructor() {
      if (failing.builder) throw new TypeError("Cannot read property 'initBuilder' of undefined");
      calls.push('new Builder');
    }
    withReportLocation(value?: boolean) {
      calls.push(`withReportLocation ${value}`);
      return this;
    }
    withIncludeBackgroundSessionsInMetrics(value?: boolean) {
      calls.push(`withIncludeBackgroundSessionsInMetrics ${value}`);
      return this;
    }
    withDataSaleOptOut(value?: boolean) {
      calls.push(`withDataSaleOptOut ${value}`);
      return this;
    }
    build(androidKey: string, iosKey?: string) {
      calls.push(`build ${androidKey} ${iosKey}`);
    }
  }
  const sdk: FlurrySdk = {
    Builder,
    setUserId: (id) => void calls.push(`setUserId ${id}`),
    setVersionName: (version) => void calls.push(`setVersionName ${version}`),
    logEvent: (name, parameters) => {
      if (failing.logEvent) throw new Error('native logEvent failed');
      events.push({ name, parameters });
    },
  };
  return { sdk, calls, events };
}

/**
 * Two kinds of option are mixed here: versionName and userId have setters on the SDK, the other
 * three exist only on the builder.
 */
const options: FlurryAgentOption[] = [
  { kind: 'versionName', value: '1.0.3' },
  { kind: 'dataSaleOptOut', value: true },
  { kind: 'userId', value: 'user-1' },
  { kind: 'reportLocation', value: false },
  { kind: 'includeBackgroundSessionsInMetrics', value: true },
];

describe('FlurrySdkAgent', () => {
  it('puts builder options on the builder in order, builds with both keys, then sets the rest in order', () => {
    const fake = fakeFlurry();

    new FlurrySdkAgent(fake.sdk).setUp('ANDROID_KEY', 'IOS_KEY', options);

    // Each group keeps its order from the list, yet userId, third there, comes last, because
    // builder options have to be in before build and the setters follow it.
    expect(fake.calls).toEqual([
      'new Builder',
      'withDataSaleOptOut true',
      'withReportLocation false',
      'withIncludeBackgroundSessionsInMetrics true',
      'build ANDROID_KEY IOS_KEY',
      'setVersionName 1.0.3',
      'setUserId user-1',
    ]);
  });

  it('logs events with their parameters as a plain object and answers notReported', async () => {
    const fake = fakeFlurry();

    const status = await new FlurrySdkAgent(fake.sdk).logEvent('v3-app-launch', launch);

    expect(status).toBe('notReported');
    expect(fake.events).toEqual([{ name: 'v3-app-launch', parameters: launch }]);
    // toEqual ignores prototypes, so this line is what catches a class instance passed to the
    // native side.
    expect(Object.getPrototypeOf(fake.events[0].parameters)).toBe(Object.prototype);
  });

  it('catches a failing SDK and writes the failure to the log', async () => {
    const fake = fakeFlurry({ builder: true, logEvent: true });
    const logSink = new FakeLogSink();
    const agent = new FlurrySdkAgent(fake.sdk, logSink);

    expect(() => agent.setUp('ANDROID_KEY', 'IOS_KEY', options)).not.toThrow();
    // The status is the same as for an event that went through, so only the log tells them apart.
    await expect(agent.logEvent('v3-navigation', { to: '/home' })).resolves.toBe('notReported');

    // Empty because the builder failed in its constructor: neither build nor the setters after it
    // were reached.
    expect(fake.calls).toEqual([]);
    expect(logSink.lines).toEqual([
      "Flurry setUp failed: Cannot read property 'initBuilder' of undefined",
      'Flurry logEvent v3-navigation failed: native logEvent failed',
    ]);
  });
});

describe('PreviewFlurryAgent', () => {
  it('records each set-up and event and writes them to the log', async () => {
    const logSink = new FakeLogSink();
    const agent = new PreviewFlurryAgent(logSink);

    agent.setUp('ANDROID_KEY', 'IOS_KEY', [{ kind: 'userId', value: 'user-1' }]);
    const status = await agent.logEvent('v3-app-launch', launch);

    expect(status).toBe('recorded');
    expect(agent.record).toEqual({
      // The keys are secrets: kept and logged only as given or not.
      setUp: { androidKey: '[hidden]', iosKey: '[hidden]', options: [{ kind: 'userId', value: 'user-1' }] },
      events: [{ name: 'v3-app-launch', parameters: launch }],
    });
    // Compared as text, so the order of the keys in the JSON counts too.
    expect(logSink.lines).toEqual([
      'Flurry setUp {"androidKey":"[hidden]","iosKey":"[hidden]","options":[{"kind":"userId","value":"user-1"}]}',
      'Flurry event v3-app-launch {"builderVersion":"2.82.8","packageName":"com.example.selvaran","projectId":"p1"}',
    ]);
  });
});
