/*
 * Lets the user pick the app language from a list that loads asynchronously. The outer widget
 * follows the load's status and mounts the drop-down only once there is data. The drop-down reads
 * the selected language from a shared notifier and writes the choice back to it, so the field's
 * text comes from that holder and not from local state. Only whether the list is unfolded is kept
 * locally.
 */
import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import type { AppLanguage } from '@/builder_base/services/app_language/app_language';
import { useAppLanguageProviders, useAvailableLanguages } from '@/builder_base/services/app_language/app_language_scope';
import { useHolderState } from '@/builder_base/state/hooks';
import { fontFace } from '@/platform/system/fonts';

/** The list of languages: a ring while it loads, a retry after a failure, else a drop-down. */
export function LanguageDropdownButtonWidget({ theme }: { theme: AppTheme }): ReactElement {
  const { value, reload } = useAvailableLanguages();
  const primary = cssColor(theme.colorScheme.primary);
  // Each status returns from its own case and there is no default, so a new status needs a case
  // here; without one the component would return undefined.
  switch (value.status) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading languages" color={primary} />
        </View>
      );
    case 'error':
      return (
        <View style={styles.centre}>
          <Pressable accessibilityRole="button" accessibilityLabel="Try load again" onPress={reload} style={styles.retry}>
            <Text style={[styles.retryLabel, { color: primary }]}>Try load again</Text>
          </Pressable>
        </View>
      );
    case 'data':
      // The drop-down is unmounted whenever the status leaves 'data', so a reload that passes
      // through 'loading' brings it back folded.
      return <LanguageDropdown languages={value.value} theme={theme} />;
  }
}

/**
 * The entries unfold in the normal layout below the field, so opening them makes this widget
 * taller instead of covering what follows. With an empty list, unfolding shows no entries.
 */
function LanguageDropdown({ languages, theme }: { languages: readonly AppLanguage[]; theme: AppTheme }): ReactElement {
  const notifier = useAppLanguageProviders().selectedAppLanguage;
  // May hold no language; the field then shows an empty text and keeps its minimum height of 48.
  const selected = useHolderState(notifier);
  const [open, setOpen] = useState(false);
  const text = cssColor(theme.colorScheme.onBackground);
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel="Language"
        accessibilityValue={{ text: selected?.name ?? '' }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.field, { borderBottomColor: text }]}
      >
        <Text style={[styles.option, { color: text }]}>{selected?.name ?? ''}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={text} accessible={false} />
      </Pressable>
      {open
        ? languages.map((language) => (
            <Pressable
              key={language.code}
              accessibilityRole="menuitem"
              accessibilityLabel={language.name}
              accessibilityState={{ selected: language.equals(selected) }}
              onPress={() => {
                // Only the choice is kept: no back end here acts on it.
                notifier.select(language);
                // Folds the list after any pick, including a tap on the language already selected.
                setOpen(false);
              }}
              style={styles.entry}
            >
              <Text style={[styles.option, { color: text }]}>{language.name}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * Field and entries share a minimum height of 48 and the same `option` text style, so the chosen
 * name looks alike in both places.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  retry: { minHeight: 36, paddingHorizontal: 8, justifyContent: 'center' },
  retryLabel: { fontSize: 14, letterSpacing: 1.25, fontFamily: fontFace('Roboto', 500) },
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: 1, minHeight: 48 },
  entry: { minHeight: 48, justifyContent: 'center' },
  option: { fontSize: 16, fontFamily: fontFace('Roboto', 400) },
});
