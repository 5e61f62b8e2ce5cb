import type { NavigationListener } from '@/builder_base/services/navigation_listener';

import type { RewardedController } from './ads_init';

/** Made by the set-up but never registered: no rewarded ad is configured. */
export class RewardedManager implements NavigationListener {
  controllers: RewardedController[] = [];

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigate(): void {}
}
