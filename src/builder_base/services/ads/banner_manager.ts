/*
 * Picks a banner for an activity that wants one. bannerFor filters by the activity's ad names,
 * shuffles the candidates and asks the first for a new element. One shared instance is made on
 * first use.
 */
import type { ReactElement } from 'react';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { NavigationListener } from '@/builder_base/services/navigation_listener';

import type { BannerController } from './ads_init';

export const adMobBannerName = 'adMobBanner';

/** Hands each activity that shows banners one element from a configured controller. */
export class BannerManager implements NavigationListener {
  controllers: BannerController[] = [];

  constructor(private readonly _newRandom: () => () => number = () => Math.random) {}

  bannerFor(model: BaseActivityModel): ReactElement | undefined {
    if (this.controllers.length === 0 || !model.showBanner) return undefined;
    // Copied because shuffle works in place and would otherwise reorder the shared controllers.
    const eligible = model.bannerAdNames.includes(adMobBannerName) ? [...this.controllers] : [];
    if (eligible.length === 0) return undefined;
    shuffle(eligible, this._newRandom());
    return eligible[0].bannerWidget();
  }

  /** Banners never hold a navigation up. */
  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigate(): void {}
}

function shuffle<T>(items: T[], random: () => number): void {
  for (let i = items.length - 1; i > 0; i -= 1) {
    // With three items, i = 2 and a draw of 0.5 give j = floor(1.5) = 1, so the last two swap.
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
}

let instance: BannerManager | undefined;

export function bannerManager(): BannerManager {
  if (!instance) instance = new BannerManager();
  return instance;
}

export function resetBannerManagerForTests(): void {
  instance = undefined;
}
