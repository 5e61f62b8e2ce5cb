import { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { fontFace } from '@/platform/system/fonts';

export const snackBarMs = 4000;

export interface SnackBarMessage {
  /** Tells two showings of the same text apart, so a new one restarts the timer. */
  readonly id: number;
  readonly text: string;
}

/** A player error along the bottom of the screen, in the theme's error colours, for a few seconds. */
export function PlayerErrorSnackBar({ message, theme, onDismissed }: { message: SnackBarMessage; theme: AppTheme; onDismissed: () => void }): ReactElement {
  useEffect(() => {
    const timer = setTimeout(onDismissed, snackBarMs);
    return () => clearTimeout(timer);
  }, [message, onDismissed]);
  return (
    <View role="alert" aria-live="polite" style={[styles.bar, { backgroundColor: cssColor(theme.colorScheme.error) }]}>
      <Text style={[styles.text, { color: cssColor(theme.colorScheme.onError) }]}>{message.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    elevation: 6,
  },
  text: { fontSize: 14, fontFamily: fontFace('Roboto', 400) },
});
