import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { NavigationController } from '@/builder_base/services/navigation_controller';
import type { NavigatorObserver } from '@/platform/navigation/navigator_observer';

/** Offers the navigation listeners the activity that back leaves, so a due interstitial shows over the screen below. */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  lastRouteName: string | undefined;
  private readonly _models = new Map<string, BaseActivityModel>();

  constructor(
    private readonly _navigationController: NavigationController,
    activities: ReadonlyArray<{ readonly model: BaseActivityModel }>,
  ) {
    for (const { model } of activities) this._models.set(model.route, model);
  }

  didPush(): void {}

  didPop(route: string, previousRoute: string | undefined): void {
    if (route) this.lastRouteName = route;
    const model = this.lastRouteName === undefined ? undefined : this._models.get(this.lastRouteName);
    // Every route of this navigator is a full page; dialogs are not routes here.
    if (previousRoute !== undefined && model) void this._navigationController.navigate(model, () => undefined);
  }
}
