import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { devLog } from '@/builder_base/helpers/dev_log';
import { useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { cssColor } from '@/builder_base/models/color';
import { AgreementDisabledState, type AgreementState } from '@/builder_base/services/agreement/agreement_cubit/agreement_state';
import { AgreementCubitScope } from '@/builder_base/services/agreement/agreement_scope';
import { navigationController } from '@/builder_base/services/navigation_controller';
import { splashDelays } from '@/builder_base/services/splash_delays';
import { platform } from '@/platform/platform';
import { whenAppFontsReady } from '@/platform/system/fonts';
import { useReducedMotion } from '@/platform/system/reduced_motion';

import type { BaseActivityModel } from './base_activity_model';
import { alignedOffset, splashIndicatorPosition } from './splash_indicator_position';
import { randomSplashDelay, SplashScreenActivityState } from './splash_screen_activity_state';
import type { SplashScreenActivityModel } from './splash_screen_activity_model';

export interface SplashScreenActivityProps {
  model: SplashScreenActivityModel;
  homeModel: BaseActivityModel;
  reservedFlag: boolean;
  /** Settles once the home screen's code is there: the splash stays rather than give way to an empty page. */
  homeReady?: () => Promise<unknown>;
}

const logoSize = 80;
/** How long the splash may wait past its delay for the app's fonts. */
export const fontsCapMs = 2000;
/** How long the splash may wait past its delay for the home screen's code (a slow network). */
export const homeReadyCapMs = 5000;
/** How long the ring and logo wait for the picture under them. */
const pictureCapMs = 1000;
const darkBackground = 0xff000000;

/** The first route: the splash picture until the agreement step and the delay are done, then home as the only route. */
export function SplashScreenActivity({ model, homeModel, homeReady }: SplashScreenActivityProps): ReactElement {
  const navigator = useNavigatorKey();
  const agreement = AgreementCubitScope.useHolder();
  const windowSize = useWindowDimensions();
  const still = useReducedMotion();
  const [size, setSize] = useState({ width: windowSize.width, height: windowSize.height });

  useEffect(() => {
    const systemUi = platform().systemUi;
    systemUi.hideSystemBars().catch((error: unknown) => devLog().log(error));

    // The first screens draw only in faces that have loaded, so the splash waits for them (up to a cap).
    let cancelFontWait = (): void => undefined;
    let live = true;
    const goHome = (): void => {
      if (live) void navigationController().navigate(homeModel, () => navigator.pushNamedAndRemoveAll(homeModel.route));
    };
    const state = new SplashScreenActivityState(
      () => {
        cancelFontWait = whenAppFontsReady(
          () => (homeReady ? settledWithin(homeReady(), homeReadyCapMs).then(goHome) : goHome()),
          fontsCapMs,
          (error) => devLog().log(error),
        );
      },
      Date.now,
      model.stayFromFirstShown ? systemUi.launchScreenShownAt() : undefined,
    );
    let waiting = true;
    const onAgreement = (next: AgreementState): void => {
      if (!waiting || !(next instanceof AgreementDisabledState)) return;
      waiting = false;
      state.schedule(randomSplashDelay(model.minDelayMs, model.maxDelayMs));
      state.listen(splashDelays());
    };
    // The agreement may have been settled before this screen subscribed.
    onAgreement(agreement.state);
    const unsubscribe = agreement.subscribe(onAgreement);

    return () => {
      live = false;
      unsubscribe();
      state.dispose();
      cancelFontWait();
      // Never leave the page's own splash over the next screen, drawn or not.
      systemUi.hideLaunchScreen();
      systemUi.showSystemBars().catch((error: unknown) => devLog().log(error));
    };
  }, [agreement, homeModel, homeReady, model, navigator]);

  // The ring and logo stand on the picture: until it is drawn the splash is its dark background alone.
  const [pictureDrawn, setPictureDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPictureDrawn(true), pictureCapMs);
    return () => clearTimeout(timer);
  }, []);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const ring = splashIndicatorPosition({
    screenWidth: size.width,
    screenHeight: size.height,
    imageWidth: model.imageWidth,
    imageHeight: model.imageHeight,
    indicatorX: model.indicatorX,
    indicatorY: model.indicatorY,
  });
  const ringBox = {
    width: model.indicatorSize,
    height: model.indicatorSize,
    left: alignedOffset(ring.alignX, size.width, model.indicatorSize),
    top: alignedOffset(ring.alignY, size.height, model.indicatorSize),
  };

  // The page's own splash (on the web) stays over this one until its picture is drawn.
  const pictureDone = (): void => {
    setPictureDrawn(true);
    platform().systemUi.hideLaunchScreen();
  };

  return (
    <View
      role="main"
      style={[styles.page, { backgroundColor: cssColor(model.backgroundColor ?? darkBackground) }]}
      onLayout={onLayout}
      accessibilityLabel="Splash screen"
    >
      <Image
        source={model.backgroundImage.source}
        resizeMode="cover"
        style={styles.cover}
        onLoad={pictureDone}
        onError={pictureDone}
      />
      <View style={[styles.ring, ringBox, !pictureDrawn && styles.waiting]}>
        {/* With less motion asked for, the logo stands alone, still; the page is still named as loading. */}
        {still ? null : (
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={cssColor(model.indicatorColor)}
            size={model.indicatorSize}
            style={styles.fill}
          />
        )}
      </View>
      <View style={[styles.centre, !pictureDrawn && styles.waiting]} pointerEvents="none">
        <Image source={model.logoImage.source} resizeMode="contain" style={styles.logo} />
      </View>
    </View>
  );
}

/** Settles when `promise` does, failed or not, or after `capMs` at the latest. */
function settledWithin(promise: Promise<unknown>, capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    const done = (): void => {
      clearTimeout(cap);
      resolve();
    };
    promise.then(done, done);
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  // A packaged source carries its own size, which would win over the edges alone.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  ring: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  logo: { width: logoSize, height: logoSize },
  waiting: { opacity: 0 },
});
