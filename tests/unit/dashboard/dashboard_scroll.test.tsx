/*
 * Renders the dashboard and counts how often its parts are drawn when the grid scrolls or a layout
 * is reported. The mocks below wrap the real widget modules, and `renders` is the tally all the
 * tests read, so each test clears it just before the event it measures. Each test first resets the
 * rating state and installs the fake platform, then renders and lets pending work finish, so that
 * first draws never count. Layout events are fired by hand, because the test renderer measures
 * nothing itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { DashboardModel } from '@/dashboard_activity/models/dashboard_model';
import { DashboardActivityWidget } from '@/dashboard_activity/widgets/dashboard_activity_widget';
import { resetRateAppForTests } from '@/builder_base/services/rate_app';
import * as config from '@/builder/config';

import { installFakePlatform } from '../../support/fake_platform';
import { renderScreen } from '../../support/render_screen';
import { renders } from '../player_screen/render_spy';

// Jest hoists these mock calls above the imports, so each factory has to fetch the spy with
// `require`; an imported binding would not be ready yet. `requireActual` keeps the real module
// underneath.
jest.mock('@/builder_base/widgets/search/sliver_app_bar_with_search_bar', () =>
  require('../player_screen/render_spy').countRenders(jest.requireActual('@/builder_base/widgets/search/sliver_app_bar_with_search_bar')),
);
jest.mock('@/builder_base/widgets/search/app_bar_actions', () =>
  require('../player_screen/render_spy').countRenders(jest.requireActual('@/builder_base/widgets/search/app_bar_actions')),
);
jest.mock('@/builder_base/widgets/search/search_bar_widget', () =>
  require('../player_screen/render_spy').countRenders(jest.requireActual('@/builder_base/widgets/search/search_bar_widget')),
);
jest.mock('@/dashboard_activity/widgets/sliver_dashboard_staggered_grid', () =>
  require('../player_screen/render_spy').countRenders(jest.requireActual('@/dashboard_activity/widgets/sliver_dashboard_staggered_grid')),
);
jest.mock('@/dashboard_activity/widgets/dashboard_card_widget', () =>
  require('../player_screen/render_spy').countRenders(jest.requireActual('@/dashboard_activity/widgets/dashboard_card_widget')),
);
jest.mock('@/builder_base/widgets/cross_fade', () =>
  require('../player_screen/render_spy').countRenders(jest.requireActual('@/builder_base/widgets/cross_fade')),
);
jest.mock('@/builder_base/widgets/search/search_results_view', () =>
  require('../player_screen/render_spy').countRenders(jest.requireActual('@/builder_base/widgets/search/search_results_view')),
);

it('a scroll redraws the header only when it leaves the top or the toolbar goes or comes back, and never its toolbar, the cards, the results or their fade', async () => {
  resetRateAppForTests();
  installFakePlatform();
  const model = config.activityList.value[8].model as DashboardModel;
  renderScreen(<DashboardActivityWidget model={model} />);
  const grid = screen.UNSAFE_getByType(ScrollView);
  // Without this event the grid would have no measured size, since no native layout pass runs
  // here.
  fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 360, height: 640, x: 0, y: 0 } } });
  // The icons' font loads first.
  await act(async () => undefined);
  // Looks the header up again on each call, so the props read are those of its latest draw.
  const header = () => screen.UNSAFE_getByType(require('@/builder_base/widgets/search/sliver_app_bar_with_search_bar').SliverAppBarWithSearchBar);
  const awayAt = model.appBarHeight;
  // Clears the tally, scrolls inside `act` so that resulting updates are flushed, and returns the
  // header's draws for that one scroll.
  const drawsAt = (y: number): number => {
    renders.clear();
    act(() => fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y } } }));
    // The body under the header and its fade, and the header's toolbar and search bar, stay as they were drawn.
    const kept = ['SliverDashboardStaggeredGrid', 'SearchResultsView', 'CrossFade', 'AppBarActions', 'SearchBarWidget'];
    // The offset stands first on both sides so that a failed comparison shows which scroll caused
    // it.
    expect([y, ...kept.map((name) => renders.get(name) ?? 0)]).toEqual([y, 0, 0, 0, 0, 0]);
    return renders.get('SliverAppBarWithSearchBar') ?? 0;
  };
  // Each row holds the offset, whether the header must redraw, and whether it must then count as
  // scrolled away. The rows depend on their order: 6 causes no redraw because 1 already left the
  // top, and `awayAt + 400` causes none because `awayAt + 40` already took the toolbar away.
  const steps: Array<[number, boolean, boolean]> = [
    [1, true, false],
    [6, false, false],
    [awayAt / 2, false, false],
    [awayAt + 40, true, true],
    [awayAt + 400, false, true],
    [awayAt / 3, true, false],
    [0, true, false],
  ];
  for (const [y, redraws, away] of steps) {
    expect([y, drawsAt(y) > 0]).toEqual([y, redraws]);
    expect([y, header().props.scrolledAway]).toEqual([y, away]);
  }
  // The last step went back to offset 0, so the header must have dropped its elevation as well.
  expect(header().props.forceElevated).toBe(false);
});

/** What the test reads of a rendered node. */
type Node = { type: unknown; props: { onLayout?: unknown; role?: string; style?: unknown }; findAll: (match: (node: Node) => boolean) => Node[] };

/** Each card's text panel: the first drawn view in its grid slot that is told its layout. */
const cardPanels = (): Node[] =>
  (screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && node.props.role === 'listitem') as Node[]).map(
    (slot) => slot.findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function')[0],
  );

// Reports a text twice as tall as its slot, then checks that the slot grew while neither card
// component was drawn again.
it('a card whose text needs more height grows its row without redrawing any card', async () => {
  resetRateAppForTests();
  installFakePlatform();
  const model = config.activityList.value[8].model as DashboardModel;
  renderScreen(<DashboardActivityWidget model={model} />);
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { width: 360, height: 640, x: 0, y: 0 } } });
  await act(async () => undefined);
  const panels = cardPanels();
  // Searches the tree on each call, because the slot's style changes after the layout event.
  const slots = () => screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && node.props.role === 'listitem');
  // Flattens nested style arrays and keeps the last height found, as later styles override earlier
  // ones; a slot without a height gives 0.
  const heightOf = (slot: Node): number =>
    ([slot.props.style].flat(3) as Array<{ height?: number } | undefined>).reduce<number>((h, style) => style?.height ?? h, 0);
  // Guards against an empty or single-card grid, where the zero draws expected below would prove
  // little.
  expect(panels.length).toBeGreaterThan(1);
  const before = heightOf(slots()[0]);
  renders.clear();
  act(() => fireEvent(panels[0], 'layout', { nativeEvent: { layout: { width: 180, height: before * 2, x: 0, y: 0 } } }));
  expect(heightOf(slots()[0])).toBeGreaterThan(before);
  expect([renders.get('ActivityCardWidget') ?? 0, renders.get('DashboardCardWidget') ?? 0]).toEqual([0, 0]);
});

it('a grid measured as wide as the window, and texts that fit their cards, draw the grid no second time; a text that stops needing more shrinks its row back', async () => {
  resetRateAppForTests();
  installFakePlatform();
  const model = config.activityList.value[8].model as DashboardModel;
  renderScreen(<DashboardActivityWidget model={model} />);
  await act(async () => undefined);
  const panels = cardPanels();
  const slot = () => screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && node.props.role === 'listitem')[0];
  const height = (): number =>
    ([slot().props.style].flat(3) as Array<{ height?: number } | undefined>).reduce<number>((h, style) => style?.height ?? h, 0);
  const square = height();
  const layOut = (node: Node | ReturnType<typeof screen.UNSAFE_getByType>, width: number, h: number) =>
    act(() => fireEvent(node, 'layout', { nativeEvent: { layout: { width, height: h, x: 0, y: 0 } } }));
  // The first render drew the grid, so the tally is cleared to leave only draws caused by the
  // layouts below.
  renders.clear();
  // Reports exactly the window's width, the case in which measuring must not change what is
  // already drawn.
  layOut(screen.UNSAFE_getByType(ScrollView), Dimensions.get('window').width, 640);
  for (const panel of panels) layOut(panel, 100, 40);
  expect(renders.get('SliverDashboardStaggeredGrid') ?? 0).toBe(0);
  layOut(panels[0], 100, square * 2);
  expect(height()).toBeGreaterThan(square);
  // The same panel now reports 40 again, so the row must return to exactly its first height and
  // not keep the largest one seen.
  layOut(panels[0], 100, 40);
  expect(height()).toBe(square);
});
