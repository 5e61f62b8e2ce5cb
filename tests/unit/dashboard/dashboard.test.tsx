/*
 * Tests the dashboard from its model to the finished screen. The model collects the elements to
 * show, dashboardColumns chooses how many fit across, placeTiles gives each tile a column and row,
 * and rowHeights works out the row heights from those placements. The layout functions are checked
 * with plain numbers. The last test renders the real widget with the configured activities and
 * presses a card.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DashboardModel } from '@/dashboard_activity/models/dashboard_model';
import { dashboardColumns, placeTiles, rowHeights } from '@/dashboard_activity/widgets/staggered_layout';
import { DashboardActivityWidget } from '@/dashboard_activity/widgets/dashboard_activity_widget';
import { resetRateAppForTests } from '@/builder_base/services/rate_app';
import { NavigatorKey } from '@/platform/navigation/app_navigator';
import * as config from '@/builder/config';

import { installFakePlatform } from '../../support/fake_platform';
import { renderScreen } from '../../support/render_screen';

/**
 * The dashboard sits at index 8 of the config, behind the eight activities whose cards it shows.
 * Reordering the list breaks this and the slice below.
 */
const dashboard = () => config.activityList.value[8].model as DashboardModel;

beforeEach(() => {
  resetRateAppForTests();
});

describe('the dashboard model', () => {
  it('resolves its elements once, in configured order, and returns the same list after', () => {
    const activities = config.activityList.value;
    const first = dashboard().widgets(activities);
    // toBe compares identity: the second call must return the very same array, not an equal one.
    expect(dashboard().widgets(activities)).toBe(first);
    // Each activity keeps its elements in a map keyed by dashboard route, so the lookup uses this
    // dashboard's own route.
    expect(first).toEqual(activities.slice(0, 8).map((activity) => activity.dashboardElements.get(dashboard().route)));
  });
});

describe('staggered tiles', () => {
  it.each([
    ['eight square cards: two per row', 8, [[0, 0], [1, 0], [0, 1], [1, 1], [0, 2], [1, 2], [0, 3], [1, 3]], 4],
    ['an odd count leaves the last right cell empty', 3, [[0, 0], [1, 0], [0, 1]], 2],
    ['no cards: no rows', 0, [], 0],
  ])('%s', (_case, count, spots, rows) => {
    const layout = placeTiles(Array.from({ length: count }, () => [1, 1] as const), 2);
    expect(layout.placements.map((place) => [place.column, place.row])).toEqual(spots);
    expect(layout.rows).toBe(rows);
  });

  it('puts a wide tile where both columns are free', () => {
    // Each pair is columns by rows. The 2x1 tile does not fit beside the first, so it takes row 1.
    // The 1x2 tile cannot use the free cell at column 1, row 0, because the wide tile fills the
    // cell under it, so it starts at row 2.
    const layout = placeTiles([[1, 1], [2, 1], [1, 2]], 2);
    expect(layout.placements.map((place) => [place.column, place.row])).toEqual([[0, 0], [0, 1], [0, 2]]);
  });

  it.each([
    ['square rows while every text fits', [[1, 1], [1, 1]], [100, 0], [180]],
    ['a row grows to its tallest card', [[1, 1], [1, 1], [1, 1]], [200, 250, 0], [250, 180]],
    ['a tile over two rows adds what they lack to its last', [[1, 2], [1, 1], [1, 1]], [400, 0, 200], [180, 220]],
  ])('%s', (_case, tiles, needs, heights) => {
    const { placements, rows } = placeTiles(tiles as [number, number][], 2);
    // 180 is the least height of a row and needs holds one height per tile. In the last case the
    // rows come to 180 and 200, which is 20 short of the 400 the tall tile needs, so the second
    // row grows to 220.
    expect(rowHeights(placements, rows, 180, needs)).toEqual(heights);
  });

  it.each([
    ['a phone keeps the configured columns', 360, 1, 2],
    ['a phone at twice the text size takes one', 360, 2, 1],
    ['a tablet fits cards of 180-240 px', 800, 1, 4],
    ['a desktop too', 1280, 1, 6],
    ['a desktop at twice the text size', 1280, 2, 3],
  ])('%s', (_case, width, fontScale, columns) => {
    const count = dashboardColumns(width, 2, fontScale);
    expect(count).toBe(columns);
    if (width > 600) {
      // Dividing by the font scale measures a card in units of its text size: 1280 px over 3
      // columns at scale 2 gives about 213, inside the 180 to 240 range.
      expect(width / count / fontScale).toBeGreaterThanOrEqual(180);
      expect(width / count / fontScale).toBeLessThanOrEqual(240);
    }
  });
});

describe('the dashboard screen', () => {
  it('shows a card per player and opens it through the navigation controller', async () => {
    const fakes = installFakePlatform();
    const navigator = new NavigatorKey();
    // The push is replaced by one that does nothing, so the route can be checked without a
    // navigator to show it.
    const push = jest.spyOn(navigator, 'pushNamed').mockImplementation(() => undefined);
    renderScreen(<DashboardActivityWidget model={dashboard()} />, { navigator });
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    // The test renderer does no layout of its own, so the width the dashboard needs is delivered
    // by firing the event by hand.
    fireEvent(screen.UNSAFE_getByType(require('react-native').ScrollView), 'layout', {
      nativeEvent: { layout: { width: 360, height: 640, x: 0, y: 0 } },
    });
    // The name pattern picks out the cards and leaves the header's buttons aside.
    const cards = await screen.findAllByRole('button', { name: /^Lessons/ });
    expect(cards).toHaveLength(8);
    fireEvent.press(cards[2]);
    await waitFor(() => expect(push).toHaveBeenCalledWith(config.activityList.value[2].route));
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([{ to: 'AudioPlayerModel' }]);
    const header = ['Open navigation menu', 'Search', 'About'];
    // Filtering keeps the order on screen, so this checks the sequence of the header buttons as
    // well as their presence.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((label) => header.includes(label))).toEqual(header);
  });
});
