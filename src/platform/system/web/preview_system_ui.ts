import type { SystemUi } from '../system_ui';

/** The element of the page's own splash, as scripts/web_splash.js writes it. */
export const webSplashId = 'web-splash';
/** The page's own stamp of when its splash was parsed, on <html>, as scripts/web_splash.js writes it. */
export const webSplashShownAtAttribute = 'data-splash-shown-at';

/** A browser has no system bars; closing the app leaves the page's history. */
export class PreviewSystemUi implements SystemUi {
  async hideSystemBars(): Promise<void> {}

  async showSystemBars(): Promise<void> {}

  /** The page paints the splash itself before its script runs (written at build time); it goes once the app's is drawn. */
  hideLaunchScreen(): void {
    if (typeof document === 'undefined') return;
    const launch = document.getElementById(webSplashId);
    // Two frames: the app's picture is on screen before the page's own goes.
    if (launch) requestAnimationFrame(() => requestAnimationFrame(() => launch.remove()));
  }

  launchScreenShownAt(): number | undefined {
    if (typeof document === 'undefined') return undefined;
    const stamp = Number(document.documentElement.getAttribute(webSplashShownAtAttribute));
    return Number.isFinite(stamp) && stamp > 0 ? stamp : undefined;
  }

  closeApp(): void {
    if (typeof window !== 'undefined') window.history.back();
  }
}
