/*
 * Ties one AdMob banner to the life of a component. The first render creates the ad, whose
 * callbacks record progress in a mutable holder and ask for a redraw, and unmounting disposes it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { devLog } from '@/builder_base/helpers/dev_log';
import { bannerSize, type BannerAd } from '@/platform/ads/admob';
import { platform } from '@/platform/platform';

export interface AdmobBannerWidgetProps {
  adUnitId: string;
  onImpression(): void;
}

/** One 320x50 banner: reserves its box until loaded, collapses on failure, goes with its screen. */
export function AdmobBannerWidget({ adUnitId, onImpression }: AdmobBannerWidgetProps): ReactElement {
  // The number itself is never read; raising it makes React render again, since it does not notice
  // changes inside the holder.
  const [, setVersion] = useState(0);
  // The initializer serves the first render only, so a later change of adUnitId or onImpression
  // has no effect on a mounted banner.
  const [state] = useState(() => {
    const holder: { bannerAd: BannerAd | undefined; isLoaded: boolean; failed: boolean; gone: boolean } = {
      bannerAd: undefined,
      isLoaded: false,
      failed: false,
      gone: false,
    };
    const rebuild = (): void => {
      if (!holder.gone) setVersion((version) => version + 1);
    };
    try {
      holder.bannerAd = platform().ads.admob.createBanner(adUnitId, {
        onLoaded: () => {
          holder.isLoaded = true;
          rebuild();
        },
        onFailedToLoad: () => {
          holder.isLoaded = false;
          holder.failed = true;
          // The optional call covers a failure reported before createBanner has returned and the
          // field is set.
          holder.bannerAd?.dispose();
          rebuild();
        },
        onImpression: (response) => {
          onImpression();
          devLog().log(`Admob banner imp ${holder.bannerAd?.description ?? ''} loaded: ${response.adapterName ?? ''}`);
        },
      });
    } catch (error) {
      devLog().log(error);
      // A throw while creating the ad ends in the same collapsed view as a failed load.
      holder.failed = true;
    }
    return holder;
  });

  useEffect(
    () => () => {
      // Set before disposing, so a callback that arrives from here on no longer triggers a redraw.
      state.gone = true;
      state.bannerAd?.dispose();
    },
    [state],
  );

  if (state.failed || !state.bannerAd) return <View style={styles.collapsed} />;
  const { View: AdView } = state.bannerAd;
  return (
    <View style={styles.box} role={state.isLoaded ? 'group' : undefined} accessibilityLabel={state.isLoaded ? 'Banner ad' : undefined}>
      <AdView />
    </View>
  );
}

const styles = StyleSheet.create({
  collapsed: { width: 0, height: 0 },
  box: { width: bannerSize.width, height: bannerSize.height, alignItems: 'center', justifyContent: 'center' },
});
