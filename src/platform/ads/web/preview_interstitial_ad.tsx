import type { ReactElement } from 'react';

import type { FullScreenCallbacks, InterstitialAd } from '../admob';
import { previewAdapterName, type PreviewAdViews } from './preview_banner_ad';

/** Puts a full-screen element over the app and returns how to take it down again. */
export type OverlayHost = (element: ReactElement) => () => void;

/** A full-screen test interstitial with a close button, drawn over the whole page. */
export class PreviewInterstitialAd implements InterstitialAd {
  private _callbacks: FullScreenCallbacks | undefined;
  private _close: (() => void) | undefined;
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
    this._close = this._overlay(
      <PreviewInterstitialView
        onShown={() => {
          this._callbacks?.onShown();
          this._callbacks?.onImpression({ adapterName: previewAdapterName });
        }}
        onClose={() => {
          this._takeDown();
          this._callbacks?.onDismissed();
        }}
      />,
    );
  }

  dispose(): void {
    this._takeDown();
  }

  private _takeDown(): void {
    const close = this._close;
    this._close = undefined;
    close?.();
  }
}
