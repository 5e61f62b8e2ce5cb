import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { bannerSize, type BannerAd, type BannerAdListener } from '../admob';
import type * as AdViews from './preview_ad_views';

export const previewAdapterName = 'PreviewTestAds';

export type PreviewAdViews = typeof AdViews;

/** A drawn 320x50 test banner: loads on the next tick once on screen, and reports one impression when shown. */
export class PreviewBannerAd implements BannerAd {
  private _disposed = false;
  private _impressed = false;
  readonly View: ComponentType;

  constructor(
    readonly unitId: string,
    private readonly _listener: BannerAdListener,
    private readonly _loadViews: () => Promise<PreviewAdViews>,
  ) {
    this.View = () => this._render();
    (this.View as { displayName?: string }).displayName = 'PreviewBannerAd';
  }

  get description(): string {
    return `PreviewBannerAd(adUnitId: ${this.unitId}, size: ${bannerSize.width}x${bannerSize.height})`;
  }

  dispose(): void {
    this._disposed = true;
  }

  private _render(): ReactElement {
    return <BannerSlot ad={this} loadViews={this._loadViews} />;
  }

  /** @internal the view's hooks call back here. */
  loaded(): void {
    if (!this._disposed) this._listener.onLoaded();
  }

  /** @internal */
  shown(): void {
    if (this._disposed || this._impressed) return;
    this._impressed = true;
    this._listener.onImpression({ adapterName: previewAdapterName });
  }
}

function BannerSlot({ ad, loadViews }: { ad: PreviewBannerAd; loadViews: () => Promise<PreviewAdViews> }): ReactElement | null {
  const [views, setViews] = useState<PreviewAdViews>();
  useEffect(() => {
    let live = true;
    loadViews().then(
      (loaded) => live && setViews(loaded),
      // A banner that cannot draw stays unloaded, as a real one without fill would.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loadViews]);
  return views ? <views.PreviewBannerView ad={ad} /> : null;
}
