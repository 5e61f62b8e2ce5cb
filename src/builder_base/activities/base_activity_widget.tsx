import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pageLabel } from '@/builder_base/helpers/activity_kind';
import { cssColor } from '@/builder_base/models/color';
import { useAppModel, useNavigatorKey } from '@/builder_base/models/app_model_scope';

import type { BaseActivityModel } from './base_activity_model';

/** The common frame of an activity screen: themed background, app bar, labelled page. */
export function BaseActivityWidget({ model, content }: { model: BaseActivityModel; content: ReactNode }): ReactElement {
  const appModel = useAppModel();
  const navigator = useNavigatorKey();
  const theme = model.theme ?? appModel.globalTheme;
  const showBack = model.navigationButton !== 'none' && model.navigationButton !== 'drawer' && navigator.canPop();
  return (
    <View
      accessibilityLabel={pageLabel(model)}
      style={[styles.page, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
    >
      <View style={[styles.appBar, { backgroundColor: cssColor(theme.primaryColor) }]}>
        {showBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.leading}>
            <Text style={[styles.backGlyph, { color: cssColor(theme.colorScheme.onPrimary) }]}>{'\u2190'}</Text>
          </Pressable>
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: cssColor(theme.colorScheme.onPrimary) }]}
        >
          {model.title}
        </Text>
      </View>
      <View style={styles.content}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { width: 40, height: 40, justifyContent: 'center' },
  backGlyph: { fontSize: 22 },
  title: { flex: 1, fontSize: 20, fontFamily: 'Roboto_400Regular' },
  content: { flex: 1 },
});
