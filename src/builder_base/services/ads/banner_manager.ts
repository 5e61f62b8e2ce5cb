import type { ReactElement } from 'react';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { NavigationListener } from '@/builder_base/services/navigation_listener';

import type { BannerController } from './ads_init';

export const adMobBannerName = 'adMobBanner';

/** Hands each activity that shows banners one element from a configured controller. */
export class BannerManager implements NavigationListener {
  controllers: BannerController[] = [];

  constructor(private readonly _random: () => number = Math.random) {}

  bannerFor(model: BaseActivityModel): ReactElement | undefined {
    if (this.controllers.length === 0 || !model.showBanner) return undefined;
    const eligible = model.bannerAdNames.includes(adMobBannerName) ? [...this.controllers] : [];
    if (eligible.length === 0) return undefined;
    return eligible[Math.floor(this._random() * eligible.length)].bannerWidget();
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigate(): void {}
}

let instance: BannerManager | undefined;

export function bannerManager(): BannerManager {
  if (!instance) instance = new BannerManager();
  return instance;
}

export function resetBannerManagerForTests(): void {
  instance = undefined;
}
