/*
 * Lays dashboard cards out as absolutely positioned slots in a staggered grid. placeTiles gives
 * each tile a column and row, rowHeights stretches rows to the text heights the cards report, and
 * running sums turn those into slot positions. Cards report back through onNeed, which redraws
 * when a row may change, and a card whose ad fails is removed through AdCardErrorContext. Widgets,
 * tiles, placements and needs are matched by index, so a widget and its tile must be removed
 * together.
 */
import { memo, useCallback, useReducer, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityCard, DashboardCard, type DashboardWidget } from '@/builder_base/widgets/dashboard/dashboard_widget';

import { AdCardErrorContext, type AdCardErrorNotification } from './ad_card_error_notification';
import { ActivityCardWidget, DashboardCardWidget } from './dashboard_card_widget';
import { placeTiles, rowHeights, type Tile } from './staggered_layout';

// Memoised: a card's measured text grows its row, and the other cards must not be redrawn for it.
const ElementWidget = memo(function ElementWidget({ element, onNeed }: {
  element: DashboardWidget;
  onNeed: (key: string, height: number, down: number) => void;
}): ReactElement | null {
  // The element supplies its key and row span, so a card reports just a height, through a callback
  // that stays the same while the element does.
  const need = useCallback((height: number) => onNeed(element.key, height, element.tile[1]), [element, onNeed]);
  if (element instanceof ActivityCard) return <ActivityCardWidget card={element} onNeed={need} />;
  if (element instanceof DashboardCard) return <DashboardCardWidget card={element} onTap={noTap} onNeed={need} />;
  return null;
});

const noTap = (): void => undefined;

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
      // Matched by identity. A repeated report for a card already removed finds nothing, and
      // returning the same state object causes no redraw.
      if (at < 0) return current;
      return {
        currentlyDisplayedWidgets: current.currentlyDisplayedWidgets.filter((_, i) => i !== at),
        currentStaggeredTiles: current.currentStaggeredTiles.filter((_, i) => i !== at),
      };
    });
  }, []);

  // What each card's text needs, by key: cells are square unless a card's text needs more. Read by
  // every render; one that fits in its tile's square cells changes no row, so it draws nothing.
  const needs = useRef(new Map<string, number>()).current;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const cell = width / columns;
  const cellNow = useRef(cell);
  // Refreshed on each render, so onNeed sees the current cell size without changing identity,
  // which would defeat the memo.
  cellNow.current = cell;
  const onNeed = useCallback(
    (key: string, height: number, down: number) => {
      const before = needs.get(key) ?? 0;
      if (before === height) return;
      needs.set(key, height);
      // With cells of 100 and a tile 2 down, square is 200: 0 to 180 draws nothing, 0 to 230
      // redraws, and 230 to 150 redraws so the row can shrink again.
      const square = cellNow.current * down;
      if (before > square || height > square) redraw();
    },
    [needs],
  );
  const { placements, rows } = placeTiles(grid.currentStaggeredTiles, columns);
  const heights = rowHeights(
    placements,
    rows,
    cell,
    grid.currentlyDisplayedWidgets.map((element) => needs.get(element.key) ?? 0),
  );
  // Row heights 100, 130, 100 give tops 0, 100, 230, 330: one entry more than rows, so tops[rows]
  // is the full height.
  const tops = heights.reduce<number[]>((sums, height, i) => [...sums, sums[i] + height], [0]);
  return (
    <AdCardErrorContext.Provider value={onAdCardError}>
      <View accessibilityRole="list" style={{ height: tops[rows] }}>
        {grid.currentlyDisplayedWidgets.map((element, i) => {
          const place = placements[i];
          return (
            <View
              key={element.key}
              role="listitem"
              style={[
                styles.slot,
                {
                  left: place.column * cell,
                  top: tops[place.row],
                  width: place.across * cell,
                  height: tops[place.row + place.down] - tops[place.row],
                },
              ]}
            >
              <ElementWidget element={element} onNeed={onNeed} />
            </View>
          );
        })}
      </View>
    </AdCardErrorContext.Provider>
  );
}

const styles = StyleSheet.create({ slot: { position: 'absolute' } });
