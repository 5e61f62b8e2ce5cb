/*
 * Runs the whole start-up against the fake platform and checks what it set up: crash reporting,
 * Flurry, analytics, navigation and the first screen. Each test goes through launch, then reads
 * the calls the fakes recorded. The failure tests make one service fail before launching and
 * expect the rest to carry on. The services are shared between tests, so beforeEach resets them
 * and installs fresh fakes.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { AppHost, resetAppHostForTests } from '@/builder/app_host';
import { releaseName, startApp } from '@/builder/main';
import { devLog, resetDevLogForTests } from '@/builder_base/helpers/dev_log';
import { resetAdReporterForTests } from '@/builder_base/services/ad_reporter/ad_reporter';
import { Analytics, resetAnalyticsForTests } from '@/builder_base/services/firebase/analytics';
import { navigationController, resetNavigationControllerForTests } from '@/builder_base/services/navigation_controller';
import { resetRateAppForTests } from '@/builder_base/services/rate_app';

import { installFakePlatform } from '../../support/fake_platform';

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  resetDevLogForTests();
  resetNavigationControllerForTests();
  resetAnalyticsForTests();
  resetRateAppForTests();
  resetAppHostForTests();
  fakes = installFakePlatform();
  // An unanswered interstitial load would leave its 60-second timeout running past the file.
  fakes.ads.admob.autoLoad = 'loaded';
});

// The ad reporter's 30-minute ping timer would outlive the file.
afterAll(() => resetAdReporterForTests());

/**
 * Waits for run.launched and then for a zero timeout, which comes after the promise steps still
 * queued, so their effects are in place when a test looks. A service that should fail must be told
 * so before this is called.
 */
async function launch(adsSetUp?: () => Promise<void>) {
  const run = await startApp(adsSetUp);
  await run.launched;
  await new Promise((resolve) => setTimeout(resolve, 0));
  return run;
}

describe('start-up', () => {
  it('starts crash reporting with the release, sample rate, user and the four tags', async () => {
    const { appModel } = await launch();
    expect(fakes.crashReporting.options).toMatchObject({
      release: 'com.selvaran.audiolessons+1.0.3+1007@2.82.8',
      sampleRate: 0.1,
      dsn: appModel.sentryConfig.dsn,
    });
    // The app ID is whatever stands before the first plus sign. After it come the app version
    // 1.0.3, the version code 1007 and, behind the @, the builder version 2.82.8.
    expect(releaseName(appModel)).toMatch(/^[^+]+\+1\.0\.3\+1007@2\.82\.8$/);
    expect(fakes.crashReporting.userId).toBe(appModel.sentryConfig.userId);
    expect(fakes.crashReporting.tags).toEqual({
      builderVersion: '2.82.8',
      appId: appModel.appId,
      appVersion: '1.0.3',
      versionCode: '1007',
    });
    expect(fakes.logSink.silenced).toBe(true);
  });

  it('tags each crash event with the text of its hint', async () => {
    await launch();
    const { beforeSend } = fakes.crashReporting.options!;
    // The hint object is written out as "{key: value}" text, and a missing hint becomes the text
    // "null".
    expect(beforeSend({}, { exception: 'Error when navigating to about_activity' })?.tags).toEqual({
      activity: '{exception: Error when navigating to about_activity}',
    });
    // Tags already on the event are kept, with activity added beside them.
    expect(beforeSend({ tags: { level: 'x' } }, undefined)?.tags).toEqual({ level: 'x', activity: 'null' });
  });

  it('sets Flurry up in order and logs the launch once', async () => {
    const { appModel } = await launch();
    // Array equality also checks the order of the options and that set-up ran exactly once.
    expect(fakes.flurry.setUpCalls).toEqual([
      {
        androidKey: appModel.flurryAndroidKey,
        iosKey: appModel.flurryIosKey,
        options: [
          { kind: 'reportLocation', value: false },
          { kind: 'includeBackgroundSessionsInMetrics', value: false },
          { kind: 'dataSaleOptOut', value: true },
          { kind: 'userId', value: appModel.projectId },
          { kind: 'versionName', value: '2.82.8' },
        ],
      },
    ]);
    expect(fakes.flurry.eventsNamed('v3-app-launch')).toEqual([
      { builderVersion: '2.82.8', packageName: appModel.appId, projectId: appModel.projectId },
    ]);
  });

  it('adds the analytics listener last once Firebase has started', async () => {
    await launch();
    // Fails if another listener is registered after Analytics, not just if Analytics is absent.
    expect(navigationController().listeners.at(-1)).toBeInstanceOf(Analytics);
  });

  it('goes on without analytics when Firebase fails, and navigation still works', async () => {
    fakes.firebase.failWith = new Error('no google-services configuration');
    const { appModel } = await launch();
    const messages = devLog().messages();
    const at = messages.indexOf('Firebase init(analytics) failed');
    // Checked before the next line because a missing message gives -1, and at + 1 would then point
    // at the first message in the log.
    expect(at).toBeGreaterThanOrEqual(0);
    // The failure is logged as two neighbouring entries, the headline and then its cause.
    expect(messages[at + 1]).toContain('no google-services configuration');
    expect(navigationController().listeners.some((listener) => listener instanceof Analytics)).toBe(false);

    const ran = jest.fn();
    // The callback must still run and the Flurry event still be logged with no analytics listener
    // registered.
    await navigationController().navigate(appModel.activityList[0].model, ran);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([{ to: 'AudioPlayerModel' }]);
  });

  it.each([
    ['the advertising set-up fails', () => Promise.reject(new Error('ads down'))],
    ['crash reporting cannot start', undefined],
  ])('shows the app on the splash route when %s', async (_case, adsSetUp) => {
    // The second row passes no adsSetUp, and that absence is what selects the crash reporting
    // failure.
    if (!adsSetUp) fakes.crashReporting.failInit = true;
    await launch(adsSetUp);
    render(<AppHost />);
    await waitFor(() => expect(screen.getByLabelText('Splash screen')).toBeTruthy());
    // This message and the launch event below come from other start-up steps, so finding both
    // shows that the failure did not stop them.
    expect(devLog().messages()).toContain('Supabase configuration is missing or empty.');
    expect(fakes.flurry.eventsNamed('v3-app-launch')).toHaveLength(1);
  });
});
