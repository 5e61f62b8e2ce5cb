import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { activityPackageName } from '@/builder_base/helpers/activity_kind';
import { devLog } from '@/builder_base/helpers/dev_log';
import { platform } from '@/platform/platform';
import type { NavigatorKey } from '@/platform/navigation/app_navigator';

import { logFlurryEvent } from './flurry_analytics';
import type { NavigationListener } from './navigation_listener';

/** The single path between activities: listeners may take a move over, then it runs. */
export class NavigationController {
  private readonly _listeners: NavigationListener[] = [];
  /** A navigation is being decided, or was decided this frame: another one now would double it. */
  private _busy = false;

  get listeners(): readonly NavigationListener[] {
    return this._listeners;
  }

  addListener(listener: NavigationListener): void {
    this._listeners.push(listener);
  }

  async navigate(model: BaseActivityModel, action: () => void): Promise<void> {
    if (this._busy) {
      // Two taps in one frame (two tiles, a tile and a result) must not open two pages.
      devLog().log(`Navigation to ${model.route} dropped: another one is under way`);
      return;
    }
    this._busy = true;
    try {
      await this._decide(model, action);
    } finally {
      afterFrame(() => {
        this._busy = false;
      });
    }
  }

  private async _decide(model: BaseActivityModel, action: () => void): Promise<void> {
    const go = (): void => {
      logFlurryEvent('v3-navigation', { to: model.className });
      for (const listener of this._listeners) listener.onNavigate(model);
      action();
    };
    try {
      let handled = false;
      const listeners = [...this._listeners];
      for (const listener of listeners) {
        if (await listener.interceptNavigation(model, go)) handled = true;
        if (!sameList(listeners, this._listeners)) throw new Error('Navigation listeners changed during navigation');
      }
      if (!handled) go();
    } catch (error) {
      try {
        await platform().crashReporting.captureException(error, {
          exception: `Error when navigating to ${activityPackageName(model)}`,
        });
      } catch {
        // The report is best effort; the navigation still runs.
      }
      go();
    }
  }

  pushActivity(model: BaseActivityModel, navigator: NavigatorKey): Promise<void> {
    return this.navigate(model, () => navigator.pushNamed(model.route));
  }
}

/** Runs `callback` once the frame being drawn is done; a hidden page draws none, so at most 100 ms on. */
function afterFrame(callback: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    callback();
  };
  const timer = setTimeout(once, 100);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
}

function sameList(a: readonly NavigationListener[], b: readonly NavigationListener[]): boolean {
  return a.length === b.length && a.every((listener, i) => listener === b[i]);
}

let instance: NavigationController | undefined;

export function navigationController(): NavigationController {
  if (!instance) instance = new NavigationController();
  return instance;
}

export function resetNavigationControllerForTests(): void {
  instance = undefined;
}
