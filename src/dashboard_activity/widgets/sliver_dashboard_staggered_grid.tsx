import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityCard, DashboardCard, type DashboardWidget } from '@/builder_base/widgets/dashboard/dashboard_widget';

import { AdCardErrorContext, type AdCardErrorNotification } from './ad_card_error_notification';
import { ActivityCardWidget, DashboardCardWidget } from './dashboard_card_widget';
import { placeTiles, type Tile } from './staggered_layout';

function ElementWidget({ element }: { element: DashboardWidget }): ReactElement | null {
  if (element instanceof ActivityCard) return <ActivityCardWidget card={element} />;
  if (element instanceof DashboardCard) return <DashboardCardWidget card={element} onTap={() => undefined} />;
  return null;
}

/** The dashboard's grid; mount it keyed by the element list, as its state is taken from it once. */
export function SliverDashboardStaggeredGrid({ elements, columns, width }: {
  elements: readonly DashboardWidget[];
  columns: number;
  width: number;
}): ReactElement {
  const [grid, setGrid] = useState(() => ({
    currentlyDisplayedWidgets: [...elements],
    currentStaggeredTiles: elements.map((element): Tile => element.tile),
  }));
  const onAdCardError = useCallback((notification: AdCardErrorNotification) => {
    setGrid((current) => {
      const at = current.currentlyDisplayedWidgets.indexOf(notification.widget);
      if (at < 0) return current;
      return {
        currentlyDisplayedWidgets: current.currentlyDisplayedWidgets.filter((_, i) => i !== at),
        currentStaggeredTiles: current.currentStaggeredTiles.filter((_, i) => i !== at),
      };
    });
  }, []);

  const cell = width / columns;
  const { placements, rows } = placeTiles(grid.currentStaggeredTiles, columns);
  return (
    <AdCardErrorContext.Provider value={onAdCardError}>
      <View accessibilityRole="list" style={{ height: rows * cell }}>
        {grid.currentlyDisplayedWidgets.map((element, i) => {
          const place = placements[i];
          return (
            <View
              key={element.key}
              role="listitem"
              style={[
                styles.slot,
                { left: place.column * cell, top: place.row * cell, width: place.across * cell, height: place.down * cell },
              ]}
            >
              <ElementWidget element={element} />
            </View>
          );
        })}
      </View>
    </AdCardErrorContext.Provider>
  );
}

const styles = StyleSheet.create({ slot: { position: 'absolute' } });
