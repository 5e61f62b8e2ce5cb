/*
 * Lays out the about page's text and developer button in one column. App name and versions come
 * from the app model, author and address from the activity's model, while colours and fonts come
 * from the theme the caller passes in.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AboutModel } from '@/about_activity/models/about_model';
import type { AppTheme, TextStyle } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { useAppModel } from '@/builder_base/models/app_model_scope';
import { textContrast, withContrast } from '@/builder_base/models/contrast';
import { fontFace } from '@/platform/system/fonts';

import { DeveloperPageButton } from './developer_page_button';

/**
 * Turns a theme text style into React Native's form. The weight is passed to `fontFace` along with
 * the family, so no separate `fontWeight` is returned. The fallback applies only when the style's
 * colour is null or undefined; a colour of 0 is kept.
 */
function textStyle(style: TextStyle, fallbackColor: number) {
  return {
    fontFamily: fontFace(style.fontFamily, style.fontWeight),
    fontSize: style.fontSize,
    color: cssColor(style.color ?? fallbackColor),
  };
}

/** The about page's content; the flexible spaces keep it in the upper part of a tall screen. */
export function TopArea({ model, theme }: { model: AboutModel; theme: AppTheme }): ReactElement {
  const appModel = useAppModel();
  const scheme = theme.colorScheme;
  const text = theme.textTheme;
  return (
    <View style={styles.area}>
      <Text style={[textStyle(text.overline, scheme.onBackground), styles.version]}>
        {`VERSION ${appModel.builderVersion} / ${appModel.appVersion}`}
      </Text>
      <Text accessibilityRole="header" style={[textStyle(text.headline4, scheme.onBackground), styles.centred, styles.name]}>
        {appModel.appName}
      </Text>
      <Text style={[textStyle(text.headline5, scheme.onBackground), styles.centred]}>{model.authorName}</Text>
      <View style={styles.gapAbove} />
      <DeveloperPageButton
        url={model.developerPageUrl}
        // The configured colour, darkened only as far as its text needs to be read (4.5:1).
        color={cssColor(withContrast(scheme.secondary, scheme.onSecondary, textContrast))}
        textColor={cssColor(scheme.onSecondary)}
        fontFamily={fontFace('Roboto', 500)}
      />
      <Text style={[textStyle(text.bodyText1, scheme.onBackground), styles.centred, styles.note]}>{''}</Text>
      <View style={styles.gapBelow} />
    </View>
  );
}

/**
 * The two gaps share spare height 1 to 3: with 400 units to divide, 100 go above the button and
 * 300 below the last text. Under 96 units the upper gap's quarter would be less than 24, so its
 * minimum holds and the lower gap takes what is left.
 */
const styles = StyleSheet.create({
  area: { flex: 1, padding: 16 },
  version: { letterSpacing: 1.5 },
  centred: { textAlign: 'center' },
  name: { marginTop: 24, marginBottom: 8 },
  gapAbove: { flexGrow: 1, minHeight: 24 },
  note: { marginTop: 8 },
  gapBelow: { flexGrow: 3 },
});
