/*
 * Decides for each navigation whether an interstitial goes first. interceptNavigation checks the
 * activity, the excluded routes and the delay, then picks a loaded controller, parks the
 * navigation and shows the ad. The controller later takes the parked navigation back through
 * takePendingContinuation, so attachAll must have set the listener before an ad is shown.
 */
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { adReporter } from '@/builder_base/services/ad_reporter/ad_reporter';
import type { NavigationListener } from '@/builder_base/services/navigation_listener';

import { admobNetwork, type InsterstitialController, type InterstitialListener } from './ads_init';

export const adMobInterstitialName = 'adMobInterstitial';

/** Shows an interstitial before a navigation when one is due and ready, and parks the navigation until it closes. */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  controllers: InsterstitialController[] = [];
  interstitialDelay = 0;
  pendingContinuation: (() => void) | undefined;
  /**
   * Zero means none shown yet, and the delay is then not applied.
   */
  lastShownAt = 0;
  lastController: InsterstitialController | undefined;
  navigationCount = 0;
  private _isInterstitialNeedsInteraction = true;
  readonly excludedRoutes: string[] = [];

  set isInterstitialNeedsInteraction(value: boolean) {
    this._isInterstitialNeedsInteraction = value;
  }

  get isInterstitialNeedsInteraction(): boolean {
    return this._isInterstitialNeedsInteraction;
  }

  attachAll(): void {
    for (const controller of this.controllers) {
      controller.listener = this;
      controller.load();
    }
  }

  takePendingContinuation(): (() => void) | undefined {
    const continuation = this.pendingContinuation;
    // Cleared as it is handed out, so a second call gets undefined and the navigation cannot run
    // twice.
    this.pendingContinuation = undefined;
    return continuation;
  }

  async interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (!model.showInterstitial || model.interstitialAdNames.length === 0) return false;
    if (this.excludedRoutes.includes(model.route)) return false;
    const eligible = model.interstitialAdNames.includes(adMobInterstitialName) ? this.controllers : [];
    if (eligible.length === 0) return false;

    const now = Date.now();
    this.pendingContinuation = undefined;
    // With a delay of 60000 and an ad at 100000, a navigation at 150000 passes without one; at
    // 160000 an ad may show.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialDelay) return false;

    let fallback: InsterstitialController | undefined;
    for (const controller of eligible) {
      // Restarts a controller left idle, for example by a failed load; its ad usually serves a
      // later navigation.
      if (!controller.isLoading && !controller.isLoaded) controller.load();
      if (!controller.isLoaded) continue;
      if (!networkAllowed()) continue;
      if (controller !== this.lastController) {
        // Parked before show(), because a show that throws finishes at once and takes the
        // continuation inside that call.
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastController = controller;
        controller.show();
        return true;
      }
      // The controller used last time is kept back and serves only if no other one is ready.
      fallback = controller;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigate(): void {
    this.navigationCount += 1;
  }
}

function networkAllowed(): boolean {
  // Without a reporter the network counts as allowed.
  return adReporter()?.allowsNetwork(admobNetwork) ?? true;
}
