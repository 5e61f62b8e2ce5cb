/*
 * Exercises several app-wide services without rendering the app. The analytics switch is read
 * before and after a held preference store answers, and the player cubit is driven together with
 * the navigator observer that reacts to route changes. The remaining tests pin the order of calls
 * RateApp demands and the push and pop reports derived from two route stacks.
 */
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '@/builder_base/services/global_audio_player_cubit';
import { Analytics } from '@/builder_base/services/firebase/analytics';
import { RateApp } from '@/builder_base/services/rate_app';
import { RateAppConfig } from '@/builder_base/models/rate_app_config';
import { notifyStackChange } from '@/platform/navigation/route_stack_diff';
import { FakePreferences } from '@/platform/storage/fake/fake_preferences';

import { installFakePlatform } from '../../support/fake_platform';

describe('Analytics preference switch', () => {
  it.each([
    ['stored false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
    ['stored true', { FIREBASE_ANALYTICS_ENABLED: true }, true],
    ['absent', {}, true],
  ])('reads true until the store loads, then the value when %s', async (_case, stored, expected) => {
    const preferences = new FakePreferences(stored);
    // Holds the store's answer back until release, so the first expectation sees the default that
    // applies before loading.
    preferences.hold();
    installFakePlatform({ preferences });
    const service = new Analytics();
    expect(service.analyticsEnabled).toBe(true);
    preferences.release();
    // A zero timeout runs after the pending promise callbacks, which gives the service time to
    // take over the loaded value.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.analyticsEnabled).toBe(expected);
    // Whatever was stored, analytics answers false: it does not take the navigation over, so the
    // move goes on.
    await expect(service.interceptNavigation({} as never, () => undefined)).resolves.toBe(false);
  });
});

describe('GlobalAudioPlayerCubit', () => {
  it('follows starts, stops and pushes', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const observer = new PlayerNavigatorObserver(cubit);
    const seen: Array<string | undefined> = [];
    cubit.subscribe((state) => seen.push(state.activePlayerId));
    observer.didPush();
    cubit.setActivePlayer('/a');
    cubit.setActivePlayer('/a');
    cubit.setActivePlayer(undefined);
    observer.didPush();
    cubit.setActivePlayer('stopped');
    observer.didPop();
    observer.didPush();
    observer.didPush();
    // The repeated "/a" and the undefined emit nothing, and neither does a push while "/a" is
    // active. After "stopped" the pop changes nothing, the next push clears the id to "", and the
    // last push finds it already cleared.
    expect(seen).toEqual(['/a', 'stopped', '']);
  });
});

it('RateApp takes its configuration once and checks only after it', () => {
  const service = new RateApp();
  expect(() => service.check()).toThrow();
  const config = new RateAppConfig(false, false, 0, 0, 'app', '');
  service.init(config);
  // Even the same configuration object is refused a second time. The check that follows shows that
  // the first one stays in force after the refusal.
  expect(() => service.init(config)).toThrow();
  expect(() => service.check()).not.toThrow();
});

it('reports stack changes as pops from the top and pushes over the route below', () => {
  const calls: string[] = [];
  const observer = {
    didPush: (route: string, previous?: string) => calls.push(`push ${route} over ${previous}`),
    didPop: (route: string, previous?: string) => calls.push(`pop ${route} to ${previous}`),
  };
  const a = { key: 'a', name: '/a' };
  const b = { key: 'b', name: '/b' };
  const c = { key: 'c', name: '/c' };
  notifyStackChange([], [a], [observer]);
  notifyStackChange([a], [a, b], [observer]);
  notifyStackChange([a, b], [a], [observer]);
  // With no route in common, the old stack is popped from the top, /b and then /a, before /c is
  // pushed. The push names the old top /b as its previous route, although /b has already been
  // popped.
  notifyStackChange([a, b], [c], [observer]);
  expect(calls).toEqual([
    'push /a over undefined',
    'push /b over /a',
    'pop /b to /a',
    'pop /b to /a',
    'pop /a to undefined',
    'push /c over /b',
  ]);
});
