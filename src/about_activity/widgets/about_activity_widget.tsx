/*
 * Builds the about page from its model: one theme is chosen, then used for the scroll thumb's
 * colour and handed down to the content.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { AboutModel } from '@/about_activity/models/about_model';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { useAppModel } from '@/builder_base/models/app_model_scope';
import { cssColor, withOpacity } from '@/builder_base/models/color';
import { ThumbScrollView } from '@/builder_base/widgets/thumb_scroll_view';

import { TopArea } from './top_area';

/** The about page inside the common frame: a scrolling view at least as tall as the screen. */
export function AboutActivityWidget({ model }: { model: AboutModel }): ReactElement {
  const appModel = useAppModel();
  // The activity's own theme wins; the app-wide one fills in when the model has none.
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <BaseActivityWidget
      model={model}
      content={
        <ThumbScrollView
          thumbColor={cssColor(withOpacity(theme.colorScheme.onBackground, 0.45))}
          contentContainerStyle={styles.content}
        >
          <TopArea model={model} theme={theme} />
        </ThumbScrollView>
      }
    />
  );
}

/**
 * Growing to the viewport gives `TopArea` spare height to divide between its gaps; longer content
 * still scrolls.
 */
const styles = StyleSheet.create({ content: { flexGrow: 1 } });
