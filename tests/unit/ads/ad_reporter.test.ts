/*
 * Drives the ad reporter with a fake HTTP client, a fake app lifecycle and Jest's fake clock, and
 * checks what it requests, applies and logs. Pings go out on creation, on resume and by timer, and
 * their JSON answers change the reporter's enabled flag, the manager's interstitial delay and the
 * stream of splash delays. Event reports are separate, signed requests. A test queues single
 * answers in `answers`, which are used up before `defaultAnswer`, then calls settle() or moves the
 * clock so that pending promises run. An answer has to be queued before the request that should
 * receive it.
 */
import { createHmac } from 'node:crypto';

import { devLog } from '@/builder_base/helpers/dev_log';
import {
  AdReporter,
  adReporter,
  createAdReporter,
  eventTimeoutMs,
  hostOf,
  pingIntervalMs,
  pingTimeoutMs,
} from '@/builder_base/services/ad_reporter/ad_reporter';
import { AdReporterModel } from '@/builder_base/services/ads/ad_reporter_model';
import { splashDelays } from '@/builder_base/services/splash_delays';

import { freshAds, query, reporterModel, settle } from './ads_test_support';

let fakes: ReturnType<typeof freshAds>;
/**
 * The reporter writes a new delay straight into this object, which all tests share, so the setup
 * puts 120000 back before each one.
 */
const manager = { interstitialDelay: 120000 };

beforeEach(() => {
  // Time moves only when a test advances it, so Date.now() in an expectation equals the time the
  // reporter put into its URL.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  fakes = freshAds();
  manager.interstitialDelay = 120000;
});

afterEach(() => jest.useRealTimers());

/**
 * The query of each ping as an object, in sending order. Event reports use another path and are
 * left out of the count.
 */
const pings = () => fakes.ads.http.requests.filter((url) => url.includes('/v3/ping/')).map(query);

describe('the ping cycle', () => {
  it('pings at launch, on return from the background and every 30 minutes in the foreground', async () => {
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    createAdReporter(manager, reporterModel());
    await settle();
    const first = fakes.ads.http.requests[0];
    expect(first).toBe(
      `https://reports.example.test/v3/ping/?_v=3&a=6f1d2c9a-4b7e-4e21-9c3f-8a5b0d7e2f14&l=1&f=0&_cb=${Date.now()}`,
    );
    expect(devLog().messages()[0]).toBe(`Ping url -> ${first}`);

    fakes.ads.lifecycle.emit('paused');
    // Two whole intervals pass in the background. A timer still running would have added pings, so
    // the count of 1 shows that the pause stopped it.
    await jest.advanceTimersByTimeAsync(pingIntervalMs * 2);
    expect(pings()).toHaveLength(1);

    fakes.ads.lifecycle.emit('resumed');
    await settle();
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    // The rows are launch, resume and timer, in that order: l is 1 only at launch, f is 1 only
    // after the return from the background, and the timed ping has 0 for both.
    expect(pings().map(({ l, f }) => [l, f])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('logs a large answer cut to 500 characters, and no service key in any line', async () => {
    // The wrapping {"padding":"…"} adds 14 characters, so the answer is 5000014 long and the
    // logged line is its first 500 characters followed by "… (5000014 characters)".
    const answer = JSON.stringify({ padding: 'x'.repeat(5_000_000) });
    fakes.ads.http.defaultAnswer = { status: 200, body: answer };
    // Has to come before the error is logged. The key is then looked for in the sink's lines as
    // well as in the kept messages, since both receive the text.
    devLog().hide(['6f1d2c9a-SECRET']);
    createAdReporter(manager, reporterModel());
    await settle();
    devLog().log(new Error('Ping failed for 6f1d2c9a-SECRET'));
    const [, logged, error] = devLog().messages();
    expect(logged).toBe(`${answer.slice(0, 500)}… (${answer.length} characters)`);
    expect(error).toBe('Error: Ping failed for [hidden]');
    expect(fakes.logSink.lines.some((line) => line.includes('SECRET'))).toBe(false);
  });

  it('starts no timer in the background when a ping in flight settles there', async () => {
    // The launch ping takes this answer and stays open until its timeout, which falls while the
    // app is paused.
    fakes.ads.http.answers.push('never');
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    createAdReporter(manager, reporterModel());
    await settle();
    fakes.ads.lifecycle.emit('paused');
    // Goes past the timeout, so the ping has failed, and then two intervals further. Had the
    // failed ping started the next timer, more than one ping would be counted here.
    await jest.advanceTimersByTimeAsync(pingTimeoutMs + pingIntervalMs * 2);
    expect(pings()).toHaveLength(1);
    fakes.ads.lifecycle.emit('resumed');
    await settle();
    expect(pings().map(({ f }) => f)).toEqual(['0', '1']);
  });

  it('keeps one cycle when the app comes back without having been in the background', async () => {
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    createAdReporter(manager, reporterModel());
    await settle();
    fakes.ads.lifecycle.emit('resumed');
    await settle();
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    // Launch, resume and one timed ping make 3. If the extra resume had left the launch timer
    // running beside its own, the interval would have brought a fourth.
    expect(pings()).toHaveLength(3);
  });

  it('applies the recognised answer keys', async () => {
    // With the minimum equal to the maximum only one delay can be drawn, so the test can expect
    // exactly 5000.
    fakes.ads.http.answerJson({ isEnabled: false, interstitialDelay: 60000, splashDelayMin: 5000, splashDelayMax: 5000 });
    const reporter = createAdReporter(manager, reporterModel());
    await settle();
    expect(reporter.isEnabled).toBe(false);
    expect(reporter.allowsNetwork('admob')).toBe(false);
    expect(manager.interstitialDelay).toBe(60000);
    const delays: number[] = [];
    // The delay arrived before this subscription and still comes through, because the stream keeps
    // it until someone listens.
    reporter.splashDelays.subscribe((delay) => delays.push(delay));
    expect(delays).toEqual([5000]);
    expect(devLog().messages()).toContain(
      '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":5000,"splashDelayMax":5000}',
    );

    // A splash minimum without its maximum yields no new delay, while isEnabled from the same
    // answer is still applied. The list therefore stays at the single 5000.
    fakes.ads.http.answerJson({ isEnabled: true, splashDelayMin: 1000 });
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(reporter.allowsNetwork('admob')).toBe(true);
    expect(delays).toEqual([5000]);
  });

  // In each row nothing may be applied. The row with "no" fails at its first key, so the valid
  // interstitialDelay of 1 after it is not reached, and the HTTP 500 row carries a well-formed
  // body that is ignored because of its status.
  it.each([
    ['not JSON', { status: 200, body: '<html>oops</html>' }, /SyntaxError/],
    ['a string where a boolean belongs', { status: 200, body: '{"isEnabled":"no","interstitialDelay":1}' }, /isEnabled is not a boolean/],
    ['a JSON value that is no object', { status: 200, body: '[1,2]' }, /not a JSON object/],
    ['HTTP 500', { status: 500, body: '{"isEnabled":false}' }, /HTTP 500/],
    ['a failed request', new Error('connection refused'), /connection refused/],
    ['no answer', 'never' as const, new RegExp(`no answer within ${pingTimeoutMs}`)],
    ['a minimum above the maximum', { status: 200, body: '{"splashDelayMin":9,"splashDelayMax":1}' }, /below splashDelayMin/],
  ])('logs %s, applies nothing and pings again 30 minutes later', async (_case, answer, logged) => {
    fakes.ads.http.answers.push(answer);
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    const reporter = createAdReporter(manager, reporterModel());
    // Waiting the full timeout serves all rows: the one without an answer fails only at that
    // moment, the others have failed by then.
    await jest.advanceTimersByTimeAsync(pingTimeoutMs);
    expect(devLog().messages().some((line) => logged.test(line))).toBe(true);
    expect(reporter.isEnabled).toBe(true);
    expect(manager.interstitialDelay).toBe(120000);
    const delays: number[] = [];
    reporter.splashDelays.subscribe((delay) => delays.push(delay));
    expect(delays).toEqual([]);
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(pings()).toHaveLength(2);
  });

  it('stops applying at the first bad key', async () => {
    // Keys are applied in order and without rollback: isEnabled has already taken effect when the
    // text "soon" ends the run, so the valid splash pair 1 and 2 is not reached.
    fakes.ads.http.answerJson({ isEnabled: false, interstitialDelay: 'soon', splashDelayMin: 1, splashDelayMax: 2 });
    const reporter = createAdReporter(manager, reporterModel());
    await settle();
    expect(reporter.isEnabled).toBe(false);
    expect(manager.interstitialDelay).toBe(120000);
    const delays: number[] = [];
    reporter.splashDelays.subscribe((delay) => delays.push(delay));
    expect(delays).toEqual([]);
  });

  it('logs a delay that arrives after the stream was closed', async () => {
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    const reporter = createAdReporter(manager, reporterModel());
    await settle();
    // Closes the delay stream but does not stop the ping timer. The next ping still brings a delay
    // of 1, which can no longer be delivered and ends up as a log line instead of an uncaught
    // error.
    reporter.dispose();
    fakes.ads.http.answerJson({ splashDelayMin: 1, splashDelayMax: 1 });
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(devLog().messages().at(-1)).toMatch(/closed/);
  });
});

describe('server values out of range', () => {
  // 24 × 60 × 60 × 1000 = 86400000 ms, the highest interstitial delay accepted: day is applied,
  // day + 1 is refused. A number out of range costs only its own setting, unlike a value of the
  // wrong type, which ends the run. The two splash keys count as one setting, so a minimum of
  // -5000 also discards the good maximum of 2000.
  const day = 24 * 60 * 60 * 1000;
  it.each([
    ['a negative interstitial delay', { interstitialDelay: -1 }, 120000, [], /interstitialDelay -1 is outside/],
    ['an interstitial delay of 1e300', { interstitialDelay: 1e300 }, 120000, [], /interstitialDelay 1e\+300 is outside/],
    ['an interstitial delay over a day', { interstitialDelay: day + 1 }, 120000, [], /outside 0 to 86400000/],
    ['a negative splash delay', { splashDelayMin: -5000, splashDelayMax: 2000 }, 120000, [], /splashDelayMin -5000 is outside/],
    ['a splash delay of 2^53-1', { splashDelayMin: 0, splashDelayMax: Number.MAX_SAFE_INTEGER }, 120000, [], /splashDelayMax 9007199254740991 is outside/],
    // A bad key is passed over; the keys after it still apply.
    ['a bad interstitial delay before good splash delays', { interstitialDelay: -1, splashDelayMin: 10000, splashDelayMax: 10000 }, 120000, [10000], /outside/],
    ['the edges of both ranges', { interstitialDelay: day, splashDelayMin: 0, splashDelayMax: 0 }, day, [0], null],
  ])('%s', async (_case, answer, expectedDelay, expectedSplash, logged) => {
    fakes.ads.http.answerJson(answer);
    const reporter = createAdReporter(manager, reporterModel());
    await settle();
    expect(manager.interstitialDelay).toBe(expectedDelay);
    const delays: number[] = [];
    reporter.splashDelays.subscribe((delay) => delays.push(delay));
    expect(delays).toEqual(expectedSplash);
    const messages = devLog().messages();
    // The row without a pattern holds values at the limits, which must be applied without a
    // complaint in the log.
    if (logged) expect(messages.some((line) => logged.test(line))).toBe(true);
    else expect(messages.some((line) => /outside/.test(line))).toBe(false);
  });
});

describe('requests that end', () => {
  it('aborts a ping that does not answer in time, closing its connection, and pings again 30 minutes later', async () => {
    fakes.ads.http.answers.push('never');
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    createAdReporter(manager, reporterModel());
    // One millisecond before the limit the request is still open, and the next one must abort it.
    // Together the two steps pin the timeout to its exact value.
    await jest.advanceTimersByTimeAsync(pingTimeoutMs - 1);
    expect(fakes.ads.http.open).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakes.ads.http.aborted).toBe(1);
    // The logged error alone would also appear if the reporter merely stopped waiting. The open
    // count falling to 0 shows that the request itself was ended.
    expect(fakes.ads.http.open).toBe(0);
    expect(devLog().messages().at(-1)).toBe(`Error: Ping got no answer within ${pingTimeoutMs} ms`);
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(pings()).toHaveLength(2);
  });

  it('aborts an event report that does not answer in time', async () => {
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    const reporter = createAdReporter(manager, reporterModel());
    await settle();
    // Queued only after the launch ping has settled with the default answer. Queued earlier, it
    // would be taken by the ping and the report would be answered at once.
    fakes.ads.http.answers.push('never');
    let settled = false;
    // The flag turns true only when the promise resolves, so this also checks that a report that
    // times out is logged and does not reject towards its caller.
    void reporter.reportInterstitialImpression().then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(eventTimeoutMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(fakes.ads.http.aborted).toBe(1);
    expect(fakes.ads.http.open).toBe(0);
    expect(devLog().messages().at(-1)).toBe(`Error: Report got no answer within ${eventTimeoutMs} ms`);
  });

  it('holds one ping in flight: a resume meanwhile pings once more when it settles', async () => {
    fakes.ads.http.answers.push('never');
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    createAdReporter(manager, reporterModel());
    await settle();
    // Both resumes fall into the open launch ping and are merged into one follow-up. It is sent
    // when the timeout ends the first ping and carries f=1, as a ping after a normal return does.
    fakes.ads.lifecycle.emit('paused');
    fakes.ads.lifecycle.emit('resumed');
    fakes.ads.lifecycle.emit('resumed');
    await settle();
    expect(pings()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(pingTimeoutMs);
    expect(pings().map(({ l, f }) => [l, f])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    // A peak of one open request shows that the follow-up waited for the first ping to end and did
    // not overlap it.
    expect(fakes.ads.http.mostOpen).toBe(1);
    // Still one cycle.
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    // Launch, follow-up and one timed ping. Two timers left by the two resumes would bring the
    // count to 4.
    expect(pings()).toHaveLength(3);
  });

  it('sends event reports one at a time, in order, each signed with its own impression time', async () => {
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    const reporter = createAdReporter(manager, reporterModel());
    await settle();
    fakes.ads.http.answers.push('never');
    // Not awaited, because this report gets no answer and would hold the test until the clock
    // moves. It blocks the queue for the report that follows.
    const first = reporter.reportInterstitialImpression();
    const firstTime = String(Date.now());
    await jest.advanceTimersByTimeAsync(1000);
    // Called 1000 ms after the first report but kept waiting behind it, so only one event request
    // exists until the first one times out.
    const second = reporter.reportInterstitialImpression();
    const secondTime = String(Date.now());
    await settle();
    const events = () => fakes.ads.http.requests.filter((url) => url.includes('/v3/event/')).map(query);
    expect(events()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(eventTimeoutMs);
    await Promise.all([first, second]);
    // The time is taken when the report is called, not when it is sent: the second t is the first
    // plus 1000 ms, although its request left only after the first had run into its timeout.
    expect(events().map(({ t }) => t)).toEqual([firstTime, secondTime]);
    expect(fakes.ads.http.mostOpen).toBe(1);
  });
});

describe('the reporter model', () => {
  it('never lets its signing key out: JSON, text, spreading, keys', () => {
    const model = new AdReporterModel('https://reports.example.test', 'app-key', 'f00dcafe', true);
    // The key must still be readable by whoever signs with it. Without this check the ones below
    // would also pass on a model that had lost its key.
    expect(model.signingKey).toBe('f00dcafe');
    // The ways in which the key could slip into a log or a copy: JSON alone and nested, text
    // conversion, a spread copy, property names, and Node's inspector with showHidden, which also
    // prints non-enumerable properties that JSON and spreading skip.
    const outputs = [
      JSON.stringify(model),
      JSON.stringify({ nested: [model] }),
      String(model),
      `${model}`,
      JSON.stringify({ ...model }),
      Object.keys(model).join(','),
      Object.getOwnPropertyNames(model).join(','),
      require('node:util').inspect(model, { showHidden: true, depth: 5 }),
    ];
    for (const output of outputs) expect(output).not.toContain('f00dcafe');
    // The other three fields do come out, so the key is absent because it is held back and not
    // because the output is empty.
    expect(JSON.parse(JSON.stringify(model))).toEqual({ baseUrl: 'https://reports.example.test', appKey: 'app-key', enabled: true });
  });
});

describe('the impression report', () => {
  it('signs appKey:t:admob:i with the signing key, never logging the key', async () => {
    fakes.ads.http.defaultAnswer = { status: 200, body: '{}' };
    const model = reporterModel();
    const reporter = createAdReporter(manager, model);
    await settle();
    await reporter.reportInterstitialImpression();
    const url = fakes.ads.http.requests.at(-1)!;
    // t and _s are taken out because they are checked on their own below. What remains must match
    // exactly, so an additional parameter would fail the test.
    const { t, _s, ...rest } = query(url);
    expect(url).toMatch(/^https:\/\/reports\.example\.test\/v3\/event\/\?_v=3&a=[^&]+&n=admob&e=i&t=\d+&_s=[^&]+$/);
    expect(rest).toEqual({ _v: '3', a: model.appKey, n: 'admob', e: 'i' });
    expect(t).toBe(String(Date.now()));
    // Recomputes the signature with Node's own HMAC: SHA-1 over appKey:t:admob:i, encoded as
    // base64url without padding and lowercased last. The t comes from the URL, so the time that
    // was signed and the time that was sent have to be the same.
    const expected = createHmac('sha1', model.signingKey)
      .update(`${model.appKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(_s).toBe(expected);
    expect(devLog().messages()).toContain(`Report url -> ${url}`);
    expect(devLog().messages().join('\n')).not.toContain(model.signingKey);
  });

  it('logs a failed report and goes on', async () => {
    const reporter = createAdReporter(manager, reporterModel());
    fakes.ads.http.answers.push(new Error('event host down'));
    await reporter.reportInterstitialImpression();
    expect(devLog().messages().at(-1)).toBe('Error: event host down');
  });
});

describe('with reporting switched off in the configuration', () => {
  it('sends nothing, ignores the lifecycle and never vetoes', async () => {
    const reporter = createAdReporter(manager, reporterModel(false));
    // In a reporter that is switched on this would block every network. With reporting off in the
    // configuration the flag is ignored, and allowsNetwork still answers true below.
    reporter.isEnabled = false;
    fakes.ads.lifecycle.emit('resumed');
    await reporter.reportInterstitialImpression();
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(fakes.ads.http.requests).toEqual([]);
    // No listener was registered at all, so the resume above had nobody to reach.
    expect(fakes.ads.lifecycle.listenerCount).toBe(0);
    expect(reporter.allowsNetwork('admob')).toBe(true);
    expect(adReporter()).toBe(reporter);
  });
});

describe('the network veto', () => {
  it('follows isEnabled and an entry of the network map', () => {
    const reporter = new AdReporter(manager, reporterModel());
    expect(reporter.allowsNetwork('admob')).toBe(true);
    // A network without an entry is allowed. Either veto is enough: this entry blocks admob while
    // isEnabled is true, and further down isEnabled blocks it although its entry is true.
    reporter.networks.set('admob', false);
    expect(reporter.allowsNetwork('admob')).toBe(false);
    reporter.networks.set('admob', true);
    reporter.isEnabled = false;
    expect(reporter.allowsNetwork('admob')).toBe(false);
    reporter.stopForTests();
  });
});

describe('the splash delays', () => {
  it('reach the splash screen, keeping what arrives before it listens', async () => {
    // The launch ping takes this pair and the timed ping takes the default answer, so the two
    // delays can be told apart by their ranges.
    fakes.ads.http.answerJson({ splashDelayMin: 4000, splashDelayMax: 6000 });
    fakes.ads.http.defaultAnswer = { status: 200, body: '{"splashDelayMin":7000,"splashDelayMax":7000}' };
    createAdReporter(manager, reporterModel());
    await settle();
    const delays: number[] = [];
    // Subscribes to the shared stream only after the first answer has been applied, as a splash
    // screen that is mounted late would.
    const subscription = splashDelays().subscribe((delay) => delays.push(delay));
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(delays).toHaveLength(2);
    // The delay is drawn between 4000 and 6000, so only the limits can be checked, both of them
    // included. The second pair is 7000 twice and allows an exact value.
    expect(delays[0]).toBeGreaterThanOrEqual(4000);
    expect(delays[0]).toBeLessThanOrEqual(6000);
    expect(delays[1]).toBe(7000);
    subscription.unsubscribe();
  });
});

describe('hostOf', () => {
  // The second row drops the user info, the port 8443, the path and the query, and lowers the case
  // of the host.
  it.each([
    ['https://reports.example.test', 'reports.example.test'],
    ['https://user:pw@Reports.Example.test:8443/base?x=1', 'reports.example.test'],
  ])('takes the host of %s', (url, host) => expect(hostOf(url)).toBe(host));

  // The first has no scheme, the second has no host after its scheme, and the third has a space
  // inside the host. All three must throw and not return a partial host.
  it.each(['reports.example.test', 'https://', 'https://bad host/'])('refuses %s', (url) => {
    expect(() => hostOf(url)).toThrow('no usable host');
  });
});
