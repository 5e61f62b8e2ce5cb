/*
 * Renders the splash screen inside a navigator scope and an agreement scope and checks when it
 * makes home the only route. The clock is fake, so each test moves time itself. The navigator's
 * reset is stubbed to record routes in `resets`, and server delays are pushed through the `delays`
 * subject. These fixtures are rebuilt before each test and read by `showSplash` when it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Subject } from 'rxjs';

import { homeReadyCapMs, SplashScreenActivity } from '@/builder_base/activities/splash_screen_activity';
import { NavigatorScope } from '@/builder_base/models/app_model_scope';
import { AgreementScope } from '@/builder_base/services/agreement/agreement_scope';
import { resetNavigationControllerForTests } from '@/builder_base/services/navigation_controller';
import { registerSplashDelays, resetSplashDelaysForTests } from '@/builder_base/services/splash_delays';
import * as config from '@/builder/config';
import { NavigatorKey } from '@/platform/navigation/app_navigator';

import { installFakePlatform } from '../../support/fake_platform';
import { askingConfig, MemoryAgreementDao } from '../agreement/agreement_fixtures';

const home = config.dashboardModel1636394644518203.value;
const model = config.splashScreenActivityModel.value;

let fakes: ReturnType<typeof installFakePlatform>;
let navigator: NavigatorKey;
let resets: string[];
let delays: Subject<number>;

/**
 * With `agreement` null the countdown is already running when this returns; the config from
 * `askingConfig` holds it back until the user answers. `splash` and `homeReady` let a test vary
 * the model or delay the home screen.
 */
async function showSplash(
  agreement: ReturnType<typeof askingConfig> | null = null,
  { splash = model, homeReady }: { splash?: typeof model; homeReady?: () => Promise<unknown> } = {},
) {
  render(
    <NavigatorScope.Provider value={navigator}>
      <AgreementScope config={agreement} dao={new MemoryAgreementDao()}>
        <SplashScreenActivity model={splash} homeModel={home} reservedFlag={false} homeReady={homeReady} />
      </AgreementScope>
    </NavigatorScope.Provider>,
  );
  // The empty async act lets pending promises and effects settle, so a test starts after the
  // agreement step and not merely after the first render.
  await act(async () => {});
}

/**
 * The async act also flushes promises that the fired timers resolve, so state can be checked as
 * soon as this is awaited.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  resetNavigationControllerForTests();
  navigator = new NavigatorKey();
  resets = [];
  // Recording the route instead of navigating means no real navigator has to be mounted.
  jest.spyOn(navigator, 'pushNamedAndRemoveAll').mockImplementation((route) => void resets.push(route));
  delays = new Subject<number>();
  // Registered before any render, so the screen can find the stream; `delays.observed` then tells
  // whether it is subscribed.
  registerSplashDelays(delays);
});

afterEach(() => {
  resetSplashDelaysForTests();
  jest.useRealTimers();
});

describe('SplashScreenActivity', () => {
  it("lets the platform's launch screen go once its picture is drawn, and at the latest when it ends", async () => {
    await showSplash();
    expect(fakes.systemUi.launchScreenHidden).toBe(0);
    fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'load');
    expect(fakes.systemUi.launchScreenHidden).toBe(1);

    // Ending the screen hides the launch screen as well: 1 from the load, 2 after this unmount,
    // and 3 after the second screen, which ends without its picture ever loading.
    screen.unmount();
    await showSplash();
    screen.unmount();
    expect(fakes.systemUi.launchScreenHidden).toBe(3);
  });

  it('hides the bars, and 3000 ms after the agreement step makes home the only route', async () => {
    await showSplash();
    expect(screen.getByLabelText('Splash screen')).toBeTruthy();
    expect(fakes.systemUi.calls).toEqual(['hide']);
    expect(delays.observed).toBe(true);

    await advance(2999);
    expect(resets).toEqual([]);
    await advance(1);
    expect(resets).toEqual([home.route]);
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([{ to: 'DashboardModel' }]);
    expect(delays.observed).toBe(false);

    screen.unmount();
    expect(fakes.systemUi.calls).toEqual(['hide', 'show']);
  });

  it('follows the delays the reporting server sends', async () => {
    await showSplash();
    await advance(1000);
    // The 5000 ms count from the start of the stay, not from this moment: 1000 have passed, so
    // 3999 more reach 4999 and the last one fires.
    await act(async () => delays.next(5000));
    await advance(3999);
    expect(resets).toEqual([]);
    await advance(1);
    expect(resets).toEqual([home.route]);
  });

  it('stays while the agreement asks, and starts counting once the user goes on', async () => {
    await showSplash(askingConfig(false));
    await advance(10_000);
    expect(resets).toEqual([]);
    // Ten seconds would outlast the stay several times over, yet nothing is scheduled or
    // subscribed before the user answers.
    expect(delays.observed).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Decline' })));
    expect(delays.observed).toBe(true);
    await advance(2999);
    expect(resets).toEqual([]);
    await advance(1);
    expect(resets).toEqual([home.route]);
  });

  it.each([
    ['counts its stay from when the platform first showed the picture', true, 1800],
    ['with the switch off, counts from the agreement step', false, 3000],
  ])('%s', async (_name, stayFromFirstShown, goesAt) => {
    // Shown 1200 ms ago, a 3000 ms stay has 1800 ms left; with the switch off this time is ignored
    // and the full 3000 ms run.
    fakes.systemUi.shownAt = Date.now() - 1200;
    await showSplash(null, { splash: { ...model, stayFromFirstShown } });
    await advance(goesAt - 1);
    expect(resets).toEqual([]);
    await advance(1);
    expect(resets).toEqual([home.route]);
  });

  it("waits past its stay for the home screen's code, up to a cap", async () => {
    // Replaced by the promise's own resolve function once the screen calls `homeReady`.
    let ready = (): void => undefined;
    await showSplash(null, { homeReady: () => new Promise<void>((resolve) => (ready = resolve)) });
    // The 3000 ms stay is over here and only the promise holds the screen, so resolving it
    // navigates without moving the clock.
    await advance(4000);
    expect(resets).toEqual([]);
    await act(async () => ready());
    expect(resets).toEqual([home.route]);

    screen.unmount();
    resets.length = 0;
    // This promise never settles, so only the cap can end the wait, `homeReadyCapMs` after the
    // 3000 ms stay.
    await showSplash(null, { homeReady: () => new Promise<void>(() => undefined) });
    await advance(3000 + homeReadyCapMs - 1);
    expect(resets).toEqual([]);
    await advance(1);
    expect(resets).toEqual([home.route]);
  });

  it('ending early shows the bars again and neither navigates nor listens any more', async () => {
    await showSplash();
    await advance(1000);
    screen.unmount();
    expect(fakes.systemUi.calls).toEqual(['hide', 'show']);
    expect(delays.observed).toBe(false);
    await advance(5000);
    expect(resets).toEqual([]);
  });

});
