/*
 * Shows the language and currency marks as a button and opens a popup holding the language list. A
 * press measures the button on screen, and the resulting rectangle is stored and handed to the
 * popup as its anchor. Closing the popup clears that rectangle again.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnchoredPopup, measureAnchor, type AnchorRect } from '@/builder_base/helpers/show_dialog_with_clippath';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { fontFace } from '@/platform/system/fonts';

import { LanguageDropdownButtonWidget } from './language_dropdown_button_widget';
import { LanguageMarks } from './language_marks';

export const languageSelectorLabel = 'Language and currency';

/** The selector that takes the title's place in the app bar; a tap opens its popup under it. */
export function LanguageCurrencySelectionAppBarWidget({ theme, topInset = 0 }: { theme: AppTheme; topInset?: number }): ReactElement {
  const anchorRef = useRef<View>(null);
  // Serves as the popup's open state too: null at first and after `onClose`, a rectangle once a
  // measurement has arrived.
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const scheme = theme.colorScheme;
  // The measurement is asynchronous, so the anchor is set only after its promise resolves, not
  // during the press. The popup's surface is the scheme's background colour, which is why its copy
  // of the marks uses the primary colour: the button's own colour would vanish on it.
  return (
    <>
      <Pressable
        ref={anchorRef}
        accessibilityRole="button"
        accessibilityLabel={languageSelectorLabel}
        onPress={() => void measureAnchor(anchorRef.current).then(setAnchor)}
        style={styles.anchor}
      >
        <LanguageMarks color={cssColor(scheme.background)} />
      </Pressable>
      <AnchoredPopup
        anchor={anchor}
        topInset={topInset}
        backgroundColor={cssColor(scheme.background)}
        anchorLabel={languageSelectorLabel}
        anchorElement={<LanguageMarks color={cssColor(scheme.primary)} />}
        onClose={() => setAnchor(null)}
      >
        <Text style={[styles.label, { color: cssColor(scheme.onBackground) }]}>Language:</Text>
        <LanguageDropdownButtonWidget theme={theme} />
      </AnchoredPopup>
    </>
  );
}

/**
 * The anchor is 60 by 40, the same size as the row LanguageMarks draws; change the two together.
 */
const styles = StyleSheet.create({
  anchor: { width: 60, height: 40 },
  label: { fontSize: 14, marginBottom: 8, fontFamily: fontFace('Roboto', 400) },
});
