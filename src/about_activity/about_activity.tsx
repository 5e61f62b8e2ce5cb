import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { BaseActivity } from '@/builder_base/activities/base_activity';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { resolveActivityModel } from '@/builder_base/activities/resolve_activity_model';
import { useAppModel } from '@/builder_base/models/app_model_scope';
import { cssColor } from '@/builder_base/models/color';

import type { AboutModel } from './models/about_model';

export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, new Map());
  }

  getActivity(): ReactElement {
    return <AboutScreen activity={this} />;
  }
}

function AboutScreen({ activity }: { activity: AboutActivity }): ReactElement {
  const appModel = useAppModel();
  const model = resolveActivityModel(appModel, activity);
  const color = cssColor((model.theme ?? appModel.globalTheme).colorScheme.onBackground);
  return (
    <BaseActivityWidget
      model={model}
      content={
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={[styles.version, { color }]}>
            VERSION {appModel.builderVersion} / {appModel.appVersion}
          </Text>
          <Text style={[styles.name, { color }]}>{appModel.appName}</Text>
          <Text style={[styles.author, { color }]}>{model.authorName}</Text>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center' },
  version: { alignSelf: 'flex-start', fontSize: 12 },
  name: { fontSize: 34, marginTop: 24 },
  author: { fontSize: 24, marginTop: 8 },
});
