/*
 * Offers AdMob banners through the BannerController interface. Initialization is delegated to the
 * initializer and its result passed on, while bannerWidget only describes an element.
 */
import type { ReactElement } from 'react';

import { logFlurryEvent } from '@/builder_base/services/flurry_analytics';

import { AdmobBannerWidget } from './admob_banner_widget';
import { AdmobInitializerImpl } from './admob_initializer_impl';
import type { BannerController, BannerListener } from './ads_init';

/** The AdMob banner kind: each element it hands out loads one fixed-size banner. */
export class AdmobBanner implements BannerController {
  listener: BannerListener | undefined;
  private readonly _initializer = new AdmobInitializerImpl();

  constructor(readonly adUnitId: string) {}

  initialize(): Promise<boolean> {
    return this._initializer.initialize();
  }

  /**
   * Calling this loads nothing yet: the ad is created when the returned element first renders, and
   * its impressions go to Flurry.
   */
  bannerWidget(): ReactElement {
    return (
      <AdmobBannerWidget
        adUnitId={this.adUnitId}
        onImpression={() => logFlurryEvent('v3-imp-banner-ad', { name: 'adMobBanner' })}
      />
    );
  }
}
