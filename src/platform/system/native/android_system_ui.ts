import type { SystemUi } from '../system_ui';

export interface SystemBarsSdk {
  setStatusBarHidden(hidden: boolean, animation?: 'none' | 'fade' | 'slide'): void;
  setNavigationBarVisibility(visibility: 'visible' | 'hidden'): Promise<void>;
  exitApp(): void;
}

/** Status bar through expo-status-bar, navigation bar through expo-navigation-bar. */
export class AndroidSystemUi implements SystemUi {
  constructor(private readonly _sdk: SystemBarsSdk) {}

  async hideSystemBars(): Promise<void> {
    await this._apply(true);
  }

  async showSystemBars(): Promise<void> {
    await this._apply(false);
  }

  /** Android takes its launch screen down at the app's first frame. */
  hideLaunchScreen(): void {}

  /** Android's launch screen is the system's icon screen, not the splash picture: the stay starts with the app's own. */
  launchScreenShownAt(): number | undefined {
    return undefined;
  }

  closeApp(): void {
    try {
      this._sdk.exitApp();
    } catch {
      // Nothing left to do if the platform refuses.
    }
  }

  private async _apply(hidden: boolean): Promise<void> {
    try {
      this._sdk.setStatusBarHidden(hidden, 'none');
      await this._sdk.setNavigationBarVisibility(hidden ? 'hidden' : 'visible');
    } catch {
      // Bars are cosmetics; a refusal must not stop the screen.
    }
  }
}
