import type { SystemUi } from '../system_ui';

/** A browser has no system bars; closing the app leaves the page's history. */
export class PreviewSystemUi implements SystemUi {
  async hideSystemBars(): Promise<void> {}

  async showSystemBars(): Promise<void> {}

  closeApp(): void {
    if (typeof window !== 'undefined') window.history.back();
  }
}
