import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseActivity } from '@/builder_base/activities/base_activity';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { resolveActivityModel } from '@/builder_base/activities/resolve_activity_model';
import { useAppModel, useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { cssColor } from '@/builder_base/models/color';
import { navigationController } from '@/builder_base/services/navigation_controller';
import { ActivityCard } from '@/builder_base/widgets/dashboard/dashboard_widget';

import type { DashboardModel } from './models/dashboard_model';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel) {
    super(model, new Map());
  }

  getActivity(): ReactElement {
    return <DashboardScreen activity={this} />;
  }
}

function DashboardScreen({ activity }: { activity: DashboardActivity }): ReactElement {
  const appModel = useAppModel();
  const navigator = useNavigatorKey();
  const model = resolveActivityModel(appModel, activity);
  const cards = model.widgets(appModel.activityList).filter((item) => item instanceof ActivityCard);
  return (
    <BaseActivityWidget
      model={model}
      content={
        <ScrollView contentContainerStyle={styles.grid}>
          {cards.map((card) => (
            <View key={card.key} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={card.title}
                onPress={() => void navigationController().pushActivity(card.model, navigator)}
                style={[
                  styles.card,
                  {
                    backgroundColor: cssColor(card.cardColor),
                    borderColor: cssColor(card.shape.borderColor),
                    borderRadius: card.shape.borderRadius,
                    margin: card.margin.top,
                  },
                ]}
              >
                <View style={[styles.panel, { backgroundColor: cssColor(card.textPanelColor) }]}>
                  <Text style={styles.title}>{card.title}</Text>
                  <Text style={styles.subtitle}>{card.subtitle}</Text>
                </View>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', aspectRatio: 1 },
  card: { flex: 1, borderWidth: 1, overflow: 'hidden', justifyContent: 'flex-end' },
  panel: { minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  title: { fontFamily: 'Lato_700Bold', fontSize: 20, color: 'black' },
  subtitle: { fontFamily: 'Lato_700Bold', fontSize: 20, color: 'black', marginTop: 2.5 },
});
