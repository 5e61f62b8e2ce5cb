/*
 * Takes the platform's Firebase handle and a stored on/off flag in the constructor and shares both
 * through one instance, made on first use. As a navigation listener it lets each move through
 * untouched.
 */
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { NavigationListener } from '@/builder_base/services/navigation_listener';
import type { FirebaseAnalyticsHandle } from '@/platform/analytics/firebase';
import { platform } from '@/platform/platform';

export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Where Firebase Analytics reporting hooks into navigation; it sends nothing yet. */
export class Analytics implements NavigationListener {
  readonly firebaseAnalytics: FirebaseAnalyticsHandle;
  analyticsEnabled = true;

  constructor() {
    this.firebaseAnalytics = platform().firebase.analytics();
    // Not awaited, so analyticsEnabled stays true until the store has opened; a missing key or a
    // failed open leaves it true as well.
    void platform()
      .preferences.open()
      .then((store) => {
        this.analyticsEnabled = store.getBool(firebaseAnalyticsEnabledKey) ?? true;
      })
      .catch(() => undefined);
  }

  async interceptNavigation(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    // False makes NavigationController run the move itself; calling _proceed here too would run it
    // twice.
    return false;
  }

  onNavigate(_model: BaseActivityModel): void {}
}

let instance: Analytics | undefined;

export function analytics(): Analytics {
  if (!instance) instance = new Analytics();
  return instance;
}

export function resetAnalyticsForTests(): void {
  instance = undefined;
}
