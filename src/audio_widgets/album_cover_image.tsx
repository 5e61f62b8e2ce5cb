/*
 * Shows cover bytes as an inline data URI and controls its opacity by whether that exact URI has
 * loaded before. The set of seen URIs belongs to the module, so it outlives each mounted component
 * and is shared by them.
 */
import { useMemo, useRef, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { toBase64 } from '@/builder_base/helpers/base64';
import { transition } from '@/builder_base/widgets/transition';

export const coverFadeMs = 500;

// Pictures already decoded once show at once; new ones fade in.
const shownPictures = new Set<string>();

/**
 * Only the first two bytes are compared; anything unrecognised, even an empty array, is labelled
 * JPEG.
 */
function sniffMime(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/jpeg';
}

/** The cover picture on a clipped card, scaled to cover it. */
export function AlbumCoverImage({ cover }: { cover: Uint8Array }): ReactElement {
  const uri = useMemo(() => `data:${sniffMime(cover)};base64,${toBase64(cover)}`, [cover]);
  const readyAtOnce = shownPictures.has(uri);
  // The ref keeps the first render's value, so a re-render does not restart a running fade.
  const opacity = useRef(new Animated.Value(readyAtOnce ? 1 : 0)).current;
  return (
    <View style={styles.card}>
      <Animated.Image
        accessibilityIgnoresInvertColors
        aria-label="Album cover"
        source={{ uri }}
        resizeMode="cover"
        style={[styles.picture, { opacity }]}
        onLoad={() => {
          // Another instance may have loaded the same picture after this one mounted at opacity 0;
          // without the jump to 1 it would stay invisible.
          if (shownPictures.has(uri)) {
            opacity.setValue(1);
            return;
          }
          shownPictures.add(uri);
          transition(opacity, { toValue: 1, duration: coverFadeMs, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: 'transparent', borderRadius: 4, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
