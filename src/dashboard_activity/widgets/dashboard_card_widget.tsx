import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextStyle as ThemeTextStyle } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { navigationController } from '@/builder_base/services/navigation_controller';
import { ActivityCard, type DashboardCard } from '@/builder_base/widgets/dashboard/dashboard_widget';
import { fontFace } from '@/platform/system/fonts';

function textStyle(style: ThemeTextStyle) {
  return {
    fontFamily: fontFace(style.fontFamily, style.fontWeight),
    fontSize: style.fontSize,
    color: style.color !== undefined ? cssColor(style.color) : undefined,
  };
}

/** A card with its text panel along the bottom edge; the whole card is the tap target. */
export function DashboardCardWidget({ card, onTap }: { card: DashboardCard; onTap: () => void }): ReactElement {
  return (
    <View style={[styles.cell, { paddingLeft: card.margin.left, paddingTop: card.margin.top, paddingRight: card.margin.right, paddingBottom: card.margin.bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={card.subtitle ? `${card.title}, ${card.subtitle}` : card.title}
        onPress={onTap}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={[
          styles.card,
          {
            backgroundColor: cssColor(card.cardColor),
            borderRadius: card.shape.borderRadius,
            borderColor: cssColor(card.shape.borderColor),
          },
        ]}
      >
        <View style={[styles.panel, { backgroundColor: cssColor(card.textPanelColor) }]}>
          <Text style={textStyle(card.titleStyle)}>{card.title}</Text>
          <View style={styles.gap} />
          <Text style={textStyle(card.subtitleStyle)}>{card.subtitle}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** An activity card opens its activity through the navigation controller. */
export function ActivityCardWidget({ card }: { card: ActivityCard }): ReactElement {
  const navigator = useNavigatorKey();
  return <DashboardCardWidget card={card} onTap={() => void navigationController().pushActivity(card.model, navigator)} />;
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  card: { flex: 1, borderWidth: 1, overflow: 'hidden', justifyContent: 'flex-end', elevation: 0 },
  panel: { alignSelf: 'stretch', minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  gap: { height: 2.5 },
});
