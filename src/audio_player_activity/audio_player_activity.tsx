import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { BaseActivity } from '@/builder_base/activities/base_activity';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { resolveActivityModel } from '@/builder_base/activities/resolve_activity_model';
import { useAppModel } from '@/builder_base/models/app_model_scope';
import { cssColor } from '@/builder_base/models/color';

import type { AudioPlayerModel } from './models/audio_player_model';

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  getActivity(): ReactElement {
    return <AudioPlayerScreen activity={this} />;
  }
}

function AudioPlayerScreen({ activity }: { activity: AudioPlayerActivity }): ReactElement {
  const appModel = useAppModel();
  const model = resolveActivityModel(appModel, activity);
  const theme = model.theme ?? appModel.globalTheme;
  const color = cssColor(theme.colorScheme.onBackground);
  return (
    <BaseActivityWidget
      model={model}
      content={
        <FlatList
          data={model.contentSource.audios}
          keyExtractor={(track, index) => `${index}:${track.url}`}
          renderItem={({ item }) => (
            <Text style={[styles.row, { color }]}>
              {item.meta.title} - {item.meta.artist}
            </Text>
          )}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 16 },
});
