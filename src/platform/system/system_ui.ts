/** The system bars: hidden for full-screen moments (splash, interstitials), shown otherwise. */
export interface SystemUi {
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  /** The platform's launch screen gives way: the app's splash has drawn its picture. */
  hideLaunchScreen(): void;
  /**
   * When the platform began showing the app's splash picture itself, before the app drew its own
   * (wall-clock ms), or undefined where it shows none.
   */
  launchScreenShownAt(): number | undefined;
  /** Asks the platform to close the app (the system back out of the last route). */
  closeApp(): void;
}
