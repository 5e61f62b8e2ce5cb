import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FullScreenCallbacks, InterstitialAd } from '../admob';

import { previewAdapterName } from './preview_banner_ad';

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

function PreviewInterstitialView({ onShown, onClose }: { onShown(): void; onClose(): void }): ReactElement {
  useEffect(() => onShown(), [onShown]);
  return (
    <View style={styles.screen} role="dialog" aria-modal aria-label="Test interstitial ad">
      <Pressable accessibilityRole="button" accessibilityLabel="Close ad" onPress={onClose} style={styles.close}>
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Text style={styles.title}>Test ad</Text>
      <Text style={styles.note}>Interstitial of the web preview</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1f1f1f' },
  close: { position: 'absolute', top: 16, right: 16, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: 'white', fontSize: 24 },
  title: { color: '#ffd84d', fontSize: 32, fontWeight: '700' },
  note: { color: 'white', fontSize: 14, marginTop: 8 },
});
