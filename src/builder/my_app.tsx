/*
 * Puts the app on screen from a finished AppModel. MyApp makes the objects that must outlive
 * redraws and hands them down through scopes; AppBody, drawn beneath those scopes, turns the model
 * into a route table, a page title function and a list of navigation observers, and gives all
 * three to the navigator. Navigation starts at the splash route, whose screen receives the home
 * model and a function that loads the home screen's code. An effect in AppBody asks for that same
 * code, and for the remaining screens' code after the first screen.
 */
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashScreenActivity } from '@/builder_base/activities/splash_screen_activity';
import type { AppModel } from '@/builder_base/models/app_model';
import { AppModelScope, NavigatorScope } from '@/builder_base/models/app_model_scope';
import { devLog } from '@/builder_base/helpers/dev_log';
import { InterstitialPopNavigatorObserver } from '@/builder_base/services/ads/interstitial_pop_navigator_observer';
import { AgreementScope } from '@/builder_base/services/agreement/agreement_scope';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from '@/builder_base/services/global_audio_player_cubit';
import type { AppointmentRepository } from '@/builder_base/services/inert/appointment_repository';
import { navigationController } from '@/builder_base/services/navigation_controller';
import {
  GamificationCubit,
  GlobalAppointmentCubit,
  Html5GameNavigationObserver,
} from '@/builder_base/services/inert/inert_holders';
import { rateApp } from '@/builder_base/services/rate_app';
import {
  GamificationScope,
  GlobalAppointmentScope,
  GlobalAudioPlayerScope,
  Html5GameObserverScope,
} from '@/builder_base/state/app_scopes';
import { SnackBarHost } from '@/builder_base/widgets/snack_bar_host';
import { AppNavigator, NavigatorKey } from '@/platform/navigation/app_navigator';
import type { NavigatorObserver } from '@/platform/navigation/navigator_observer';
import { platform } from '@/platform/platform';
import { afterFirstScreen } from '@/platform/system/first_screen';
import { useAppFonts } from '@/platform/system/fonts';

import { loadAllScreens, loadScreenOf } from './lazy_activity_screens';
import { SupabaseInitializerWrapper } from './supabase_initializer_wrapper';
import { SupportedLocalesHelper } from './supported_locales_helper';

export const splashRoute = '/splash';

export interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
}

/** The route table: every activity under its route, then the splash screen. */
export function buildRouteTable(appModel: AppModel): Map<string, () => ReactElement> {
  const routes = new Map<string, () => ReactElement>();
  for (const activity of appModel.activityList) {
    // The first activity listed for a route wins; a plain set would let a later duplicate replace
    // it. With two activities at "/a", the table opens the first. The stored function calls
    // getActivity when the route is built, so filling the table creates no screens.
    if (!routes.has(activity.route)) routes.set(activity.route, () => activity.getActivity());
  }
  const home = appModel.activityFor(appModel.homeRoute);
  // The splash needs a home model to lead to, so a wrong home route stops here. AppBody calls this
  // while rendering, which makes the error surface at the first draw.
  if (!home) throw new Error(`No activity has the home route ${appModel.homeRoute}`);
  // One function for the table's life: a new one at each build would restart the splash's wait.
  const homeReady = (): Promise<unknown> => loadScreenOf(home.model);
  // Set last and without the duplicate check, so an activity configured under this same route
  // gives way to the splash screen.
  routes.set(splashRoute, () => (
    <SplashScreenActivity
      model={appModel.splashScreenActivityModel}
      homeModel={home.model}
      reservedFlag={false}
      homeReady={homeReady}
    />
  ));
  return routes;
}

/** A page's title for the browser tab: its activity's title, then the app's name ("Lessons 1-15 - Selvaran"). */
export function pageTitleOf(appModel: AppModel, route: string): string | undefined {
  const title = appModel.activityFor(route)?.model.title;
  // Covers both a route without an activity, such as the splash, and an activity whose title is
  // empty.
  if (!title) return undefined;
  // Avoids naming the app twice: with the app name "Selvaran", "Selvaran Lessons" stays as it is
  // and "Lessons" becomes "Lessons - Selvaran". The comparison is case-sensitive, and an empty app
  // name leaves each title unchanged.
  return title.startsWith(appModel.appName) ? title : `${title} - ${appModel.appName}`;
}

/** The root: app-wide values and holders, then the navigator. */
export function MyApp({ appModel }: MyAppProps): ReactElement {
  // The initialiser form of useState keeps the first result while the root stays mounted, so
  // redraws pass the same key and holders down.
  const [state] = useState(() => {
    try {
      // Done while rendering, not in an effect: children's effects run before their parent's, so a
      // screen could otherwise call check() before the configuration is set.
      rateApp().init(appModel.rateAppConfig);
    } catch (error) {
      // Set once per process; a second root keeps the first configuration.
      devLog().log(error);
    }
    return {
      navigatorKey: new NavigatorKey(),
      html5GameObserver: new Html5GameNavigationObserver(),
      gamification: new GamificationCubit(false),
    };
  });

  return (
    <AppModelScope.Provider value={appModel}>
      <Html5GameObserverScope.Provider value={state.html5GameObserver}>
        <GlobalAudioPlayerScope.Provider create={() => new GlobalAudioPlayerCubit()}>
          <GlobalAppointmentScope.Provider create={() => new GlobalAppointmentCubit()}>
            <GamificationScope.ValueProvider value={state.gamification}>
              <NavigatorScope.Provider value={state.navigatorKey}>
                <AppBody
                  appModel={appModel}
                  navigatorKey={state.navigatorKey}
                  html5GameObserver={state.html5GameObserver}
                />
              </NavigatorScope.Provider>
            </GamificationScope.ValueProvider>
          </GlobalAppointmentScope.Provider>
        </GlobalAudioPlayerScope.Provider>
      </Html5GameObserverScope.Provider>
    </AppModelScope.Provider>
  );
}

interface AppBodyProps {
  appModel: AppModel;
  navigatorKey: NavigatorKey;
  html5GameObserver: Html5GameNavigationObserver;
}

/**
 * Separate from MyApp because it reads the audio player from a scope, and a component can't read a
 * provider that it renders itself.
 */
function AppBody({ appModel, navigatorKey, html5GameObserver }: AppBodyProps): ReactElement {
  const globalAudioPlayer = GlobalAudioPlayerScope.useHolder();
  useAppFonts();
  // The empty dependency list means the device's languages are read once per mount; a change made
  // while the app runs doesn't reach this value.
  const locales = useMemo(() => SupportedLocalesHelper.supportedLocales(platform().locales.preferredLocales()), []);
  // The helper returns exactly one locale, so index 0 exists. A device reporting "iw" gives "he"
  // and a right-to-left layout; one reporting "fr" gives US English and left-to-right.
  const rightToLeft = SupportedLocalesHelper.isRightToLeft(locales[0]);
  // Memoised on the model so that the route functions, and the homeReady function inside the
  // table, keep their identity between redraws.
  const routes = useMemo(() => buildRouteTable(appModel), [appModel]);
  const pageTitle = useCallback((route: string) => pageTitleOf(appModel, route), [appModel]);
  // On the web the home screen's code is fetched while the splash is up; the other screens' once the
  // first screen stands and is left alone, so their start never lands in its first gestures.
  useEffect(() => {
    const home = appModel.activityFor(appModel.homeRoute);
    if (home) loadScreenOf(home.model).catch((error: unknown) => devLog().log(error));
    // This covers the home screen too, whose load is shared with the call above. On Android both
    // loaders resolve without fetching anything. Each catch logs a failed load that would
    // otherwise be an unhandled rejection.
    afterFirstScreen(() => void loadAllScreens().catch((error: unknown) => devLog().log(error)));
  }, [appModel]);
  // Kept in a memo so a redraw doesn't replace the observers with new ones. The game observer is
  // the very object MyApp puts in its scope, so the scope's readers and the navigator share one
  // instance.
  const observers = useMemo(
    (): NavigatorObserver[] => [
      new PlayerNavigatorObserver(globalAudioPlayer),
      platform().crashReporting.navigatorObserver(),
      new InterstitialPopNavigatorObserver(navigationController(), appModel.activityList),
      html5GameObserver,
    ],
    [globalAudioPlayer, html5GameObserver, appModel],
  );

  return (
    <SupabaseInitializerWrapper>
      <View style={[styles.root, { direction: rightToLeft ? 'rtl' : 'ltr' }]}>
        <SnackBarHost>
          {/* One scope above the navigator: every route shares the app's one AgreementCubit. */}
          <AgreementScope>
            <AppNavigator
              navigatorKey={navigatorKey}
              routes={routes}
              initialRoute={splashRoute}
              observers={observers}
              title={appModel.appName}
              pageTitle={pageTitle}
            />
          </AgreementScope>
        </SnackBarHost>
      </View>
    </SupabaseInitializerWrapper>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
