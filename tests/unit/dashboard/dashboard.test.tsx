import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DashboardModel } from '@/dashboard_activity/models/dashboard_model';
import { placeTiles } from '@/dashboard_activity/widgets/staggered_layout';
import { DashboardActivityWidget } from '@/dashboard_activity/widgets/dashboard_activity_widget';
import { resetRateAppForTests } from '@/builder_base/services/rate_app';
import { NavigatorKey } from '@/platform/navigation/app_navigator';
import * as config from '@/builder/config';

import { installFakePlatform } from '../../support/fake_platform';
import { renderScreen } from '../../support/render_screen';

const dashboard = () => config.activityList.value[8].model as DashboardModel;

beforeEach(() => {
  resetRateAppForTests();
});

describe('the dashboard model', () => {
  it('resolves its elements once, in configured order, and returns the same list after', () => {
    const activities = config.activityList.value;
    const first = dashboard().widgets(activities);
    expect(dashboard().widgets(activities)).toBe(first);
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
    const layout = placeTiles([[1, 1], [2, 1], [1, 2]], 2);
    expect(layout.placements.map((place) => [place.column, place.row])).toEqual([[0, 0], [0, 1], [0, 2]]);
  });
});

describe('the dashboard screen', () => {
  it('shows a card per player and opens it through the navigation controller', async () => {
    const fakes = installFakePlatform();
    const navigator = new NavigatorKey();
    const push = jest.spyOn(navigator, 'pushNamed').mockImplementation(() => undefined);
    renderScreen(<DashboardActivityWidget model={dashboard()} />, { navigator });
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(require('react-native').ScrollView), 'layout', {
      nativeEvent: { layout: { width: 360, height: 640, x: 0, y: 0 } },
    });
    const cards = await screen.findAllByRole('button', { name: /^Lessons/ });
    expect(cards).toHaveLength(8);
    fireEvent.press(cards[2]);
    await waitFor(() => expect(push).toHaveBeenCalledWith(config.activityList.value[2].route));
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([{ to: 'AudioPlayerModel' }]);
    const header = ['Open navigation menu', 'Search', 'About'];
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((label) => header.includes(label))).toEqual(header);
  });
});
