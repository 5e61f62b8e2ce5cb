/** The system bars: hidden for full-screen moments (splash, interstitials), shown otherwise. */
export interface SystemUi {
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  /** The platform's launch screen gives way: the app's splash has drawn its picture. */
  hideLaunchScreen(): void;
  /** Asks the platform to close the app (the system back out of the last route). */
  closeApp(): void;
}
