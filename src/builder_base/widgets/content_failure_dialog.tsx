/*
 * Draws an error box from a title, an optional message and a retry callback. Its colours come from
 * the given theme or else from the app's global one. The box keeps no state and does not hide
 * itself, so the caller decides when it appears and when it goes after a retry.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { useAppModel } from '@/builder_base/models/app_model_scope';
import { fontFace } from '@/platform/system/fonts';

export interface ContentFailureDialogProps {
  title: string;
  /**
   * Null, undefined and an empty string all leave the message out, along with its top padding.
   */
  message?: string | null;
  onRetry: () => void;
  /** The screen's theme; the app's global theme when absent. */
  theme?: AppTheme;
}

/** An error box with one "Try again" action; the caller places it (centred on the player screen). */
export function ContentFailureDialog({ title, message, onRetry, theme }: ContentFailureDialogProps): ReactElement {
  // Read even when `theme` is given, because a hook must run on every render.
  const appModel = useAppModel();
  // A given theme replaces the global one whole; the two are not merged.
  const { colorScheme: scheme, dialogBackgroundColor } = theme ?? appModel.globalTheme;
  return (
    <View accessibilityRole="alert" style={[styles.box, { backgroundColor: cssColor(dialogBackgroundColor) }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: cssColor(scheme.onSurface) }]}>
        {title}
      </Text>
      {message ? <Text style={[styles.message, { color: cssColor(scheme.onSurface) }]}>{message}</Text> : null}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} style={styles.action}>
          <Text style={[styles.actionLabel, { color: cssColor(scheme.primary) }]}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box is 280 to 560 wide with a margin of 40 on each side, so a parent 360 wide leaves 360 -
 * 80 = 280, exactly the minimum.
 */
const styles = StyleSheet.create({
  box: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    borderRadius: 4,
    elevation: 24,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2), 0px 24px 38px rgba(0, 0, 0, 0.14)',
  },
  title: { paddingTop: 24, paddingHorizontal: 24, fontSize: 20, fontFamily: fontFace('Roboto', 500) },
  message: { paddingTop: 20, paddingHorizontal: 24, fontSize: 16, fontFamily: fontFace('Roboto', 400) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, marginTop: 16 },
  action: { minHeight: 36, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center', alignItems: 'center' },
  actionLabel: { fontSize: 14, letterSpacing: 1.25, fontFamily: fontFace('Roboto', 500) },
});
