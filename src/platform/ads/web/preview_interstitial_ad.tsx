import type { ReactElement } from 'react';

import { claimBrowserBack, type BackClaim } from '../../navigation/browser_back';
import type { FullScreenCallbacks, InterstitialAd } from '../admob';
import { previewAdapterName, type PreviewAdViews } from './preview_banner_ad';

/** Puts a full-screen element over the app and returns how to take it down again. */
export type OverlayHost = (element: ReactElement) => () => void;

/** A full-screen test interstitial with a close button, drawn over the whole page. */
export class PreviewInterstitialAd implements InterstitialAd {
  private _callbacks: FullScreenCallbacks | undefined;
  private _close: (() => void) | undefined;
  /** Browser back closes the ad, as the system back does on a phone, and never leaves the app. */
  private _back: BackClaim | undefined;
  private _used = false;

  constructor(
    readonly unitId: string,
    private readonly _overlay: OverlayHost,
    private readonly _views: PreviewAdViews,
  ) {}

  get description(): string {
    return `PreviewInterstitialAd(adUnitId: ${this.unitId})`;
  }

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this._callbacks = callbacks;
  }

  show(): void {
    if (this._used) {
      this._callbacks?.onFailedToShow(new Error('This interstitial was shown already'));
      return;
    }
    this._used = true;
    const { PreviewInterstitialView } = this._views;
    this._back = claimBrowserBack(() => {
      this._back = undefined;
      this._dismissed();
    });
    this._close = this._overlay(
      <PreviewInterstitialView
        onShown={() => {
          this._callbacks?.onShown();
          this._callbacks?.onImpression({ adapterName: previewAdapterName });
        }}
        onClose={() => void this._closePressed()}
      />,
    );
  }

  dispose(): void {
    this._takeDown();
    void this._takeBackEntry();
  }

  private _dismissed(): void {
    if (!this._close) return;
    this._takeDown();
    this._callbacks?.onDismissed();
  }

  /** The parked navigation runs only once the ad's history entry is gone, or it would land under it. */
  private async _closePressed(): Promise<void> {
    if (!this._close) return;
    this._takeDown();
    await this._takeBackEntry();
    this._callbacks?.onDismissed();
  }

  private _takeBackEntry(): Promise<void> {
    const back = this._back;
    this._back = undefined;
    return back ? back.release() : Promise.resolve();
  }

  private _takeDown(): void {
    const close = this._close;
    this._close = undefined;
    close?.();
  }
}
