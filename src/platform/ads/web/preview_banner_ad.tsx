import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bannerSize, type BannerAd, type BannerAdListener } from '../admob';

export const previewAdapterName = 'PreviewTestAds';

/** A drawn 320x50 test banner: loads on the next tick once on screen, and reports one impression when shown. */
export class PreviewBannerAd implements BannerAd {
  private _disposed = false;
  private _impressed = false;
  readonly View: ComponentType;

  constructor(
    readonly unitId: string,
    private readonly _listener: BannerAdListener,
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

  private _render(): ReactElement | null {
    return <PreviewBannerView ad={this} />;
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

function PreviewBannerView({ ad }: { ad: PreviewBannerAd }): ReactElement | null {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setLoaded(true);
      ad.loaded();
    }, 0);
    return () => clearTimeout(timer);
  }, [ad]);
  useEffect(() => {
    if (loaded) ad.shown();
  }, [ad, loaded]);
  if (!loaded) return null;
  return (
    <View style={styles.banner} accessibilityRole="image" accessibilityLabel="Test ad">
      <Text style={styles.label}>Test ad</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: bannerSize.width,
    height: bannerSize.height,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff8d6',
    borderWidth: 1,
    borderColor: '#c9a400',
    borderStyle: 'dashed',
  },
  label: { color: '#5c4b00', fontSize: 14, fontWeight: '700' },
});
