import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLayerFocus } from '../../system/layer_focus';
import { bannerSize } from '../admob';

// What the preview's test ads draw: a chunk of its own on the web, since no first screen shows an ad.

export interface BannerViewHost {
  loaded(): void;
  shown(): void;
}

/** Loads on the next tick once on screen; tells its ad when it has loaded and when it is shown. */
export function PreviewBannerView({ ad }: { ad: BannerViewHost }): ReactElement | null {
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

export function PreviewInterstitialView({ onShown, onClose }: { onShown(): void; onClose(): void }): ReactElement {
  useEffect(() => onShown(), [onShown]);
  // The ad takes focus (its close button) and Escape closes it, as back does on a phone.
  const screen = useRef<View>(null);
  useLayerFocus(true, { layer: screen, onEscape: onClose });
  return (
    <View ref={screen} style={styles.screen} role="dialog" aria-modal aria-label="Test interstitial ad">
      <Pressable accessibilityRole="button" accessibilityLabel="Close ad" onPress={onClose} style={styles.close}>
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Text style={styles.title}>Test ad</Text>
      <Text style={styles.note}>Interstitial of the web preview</Text>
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
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1f1f1f' },
  close: { position: 'absolute', top: 16, right: 16, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: 'white', fontSize: 24 },
  title: { color: '#ffd84d', fontSize: 32, fontWeight: '700' },
  note: { color: 'white', fontSize: 14, marginTop: 8 },
});
