/*
 * Draws the compact marks used both in the app bar button and in its popup. It watches the load of
 * the selected language and swaps the language icon for a small spinner while that runs; the rest
 * of the row does not change.
 */
import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppLanguageProviders } from '@/builder_base/services/app_language/app_language_scope';
import { useHolderSelector } from '@/builder_base/state/hooks';
import { fontFace } from '@/platform/system/fonts';

import { CountryCurrencyAppBarWidget } from './country_currency_app_bar_widget';

/** Language mark, " / ", country and currency mark, in one colour. */
export function LanguageMarks({ color }: { color: string }): ReactElement {
  // Reduces the load to a yes or no, so a failed load shows the plain language icon just as a
  // finished one does.
  const loading = useHolderSelector(useAppLanguageProviders().loadSelectedLanguage, (value) => value.status === 'loading');
  return (
    <View style={styles.row}>
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading language" size={16} color={color} style={styles.ring} />
      ) : (
        <MaterialIcons name="language" size={18} color={color} accessible={false} />
      )}
      <Text style={[styles.slash, { color }]}>{' / '}</Text>
      <CountryCurrencyAppBarWidget color={color} />
    </View>
  );
}

/**
 * The fixed row size keeps the outer layout still when the 16-wide spinner gives way to the
 * 18-wide icon.
 */
const styles = StyleSheet.create({
  row: { width: 60, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ring: { width: 16, height: 16 },
  slash: { fontSize: 14, fontFamily: fontFace('Roboto', 400) },
});
