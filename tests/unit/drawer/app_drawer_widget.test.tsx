/*
 * Renders the drawer over the shipped app model and checks what its tiles show and do, then tests
 * the scrollbar arithmetic and the sliding overlay on their own. The drawer's close callback and
 * the recording navigator write to one shared log, so the order of its entries proves that closing
 * comes before pushing. Navigation events are read separately from the platform fakes, which are
 * made anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetDevLogForTests } from '@/builder_base/helpers/dev_log';
import { resetNavigationControllerForTests } from '@/builder_base/services/navigation_controller';
import { AppDrawerWidget } from '@/builder_base/widgets/drawer/app_drawer_widget';
import { DrawerOverlay } from '@/builder_base/widgets/drawer/drawer_overlay';
import { scrollbarThumb } from '@/builder_base/widgets/scrollbar_thumb';

import { installFakePlatform } from '../../support/fake_platform';

import { shippedScopes } from './drawer_scopes';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  // The fakes hold the recorded events, so a new set keeps one test's navigation from being
  // counted in the next.
  fakes = installFakePlatform();
  resetNavigationControllerForTests();
  resetDevLogForTests();
});

function renderDrawer() {
  const scopes = shippedScopes();
  // Closing is logged in the same array as the navigator's steps; a separate mock count could not
  // show which came first.
  const onClose = jest.fn(() => void scopes.log.push('close'));
  render(scopes.wrap(<AppDrawerWidget drawer={scopes.appModel.appDrawer} onClose={onClose} />));
  return scopes;
}

describe('AppDrawerWidget', () => {
  it('shows the header, the dashboard, the eight players in order, then About', () => {
    const { appModel } = renderDrawer();
    expect(screen.getByRole('header', { name: 'Selvaran' })).toBeTruthy();
    const titles = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The expected titles come from the model itself, so the check is on order and completeness,
    // not on fixed lesson names.
    const players = appModel.activityList.filter((activity) => activity.model.className === 'AudioPlayerModel');
    expect(titles).toEqual(['Selvaran - Audio Lessons', ...players.map((activity) => activity.model.title), 'About']);
  });

  it('a tile closes the drawer first, then pushes its route through the navigation controller', async () => {
    const { log } = renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Lessons 16-31' }));
    // The whole log is polled until both entries are there, since the push need not have happened
    // when the press returns.
    await waitFor(() => expect(log).toEqual(['close', 'push /audioplayeronline_1636395131_a83d5e0c19']));
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([{ to: 'AudioPlayerModel' }]);
  });

  it("the tile of the page on display only closes the drawer", async () => {
    const { log, navigator, appModel } = renderDrawer();
    const dashboard = appModel.activityList.find((activity) => activity.model.title === 'Selvaran - Audio Lessons')!.model;
    // With the current route faked as the dashboard's own, the tapped tile leads to the page
    // already on display.
    jest.spyOn(navigator, 'currentRoute').mockReturnValue(dashboard.route);
    fireEvent.press(screen.getByRole('button', { name: 'Selvaran - Audio Lessons' }));
    // An empty async act lets pending promises finish. Without it, a push that was merely late
    // would pass as one that never came.
    await act(async () => undefined);
    expect(log).toEqual(['close']);
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([]);
  });

  it('the about tile closes the drawer and pushes "/about" straight onto the navigator', async () => {
    const { log } = renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    await act(async () => undefined);
    expect(log).toEqual(['close', 'push /about']);
    // The about tile goes round the navigation controller, so its push leaves no navigation event,
    // unlike a lesson tile's.
    expect(fakes.flurry.eventsNamed('v3-navigation')).toEqual([]);
  });

  it('draws the scrollbar thumb as soon as the entries overflow', () => {
    renderDrawer();
    expect(screen.queryByTestId('scrollbar-thumb')).toBeNull();
    const list = screen.getByLabelText('Navigation menu entries');
    // Nothing is laid out in the test renderer, so both sizes are sent by hand. A 300 high
    // viewport over 600 of content shows half of it, which gives a thumb of 300 * 300 / 600 = 150.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 304, height: 300 } } });
    fireEvent(list, 'contentSizeChange', 304, 600);
    expect(screen.getByTestId('scrollbar-thumb')).toHaveStyle({ top: 0, height: 150 });
  });
});

describe('scrollbarThumb', () => {
  // The thumb's length is viewport * viewport / content and its offset is scroll * viewport /
  // content: scrolled by 150, it sits at 150 * 300 / 600 = 75. A scroll of 400 is held to the
  // largest real one, 600 - 300 = 300, hence 150. For 100000 of content the length would be 0.9,
  // so the minimum of 18 applies.
  it.each([
    ['everything fits', 500, 400, 0, null],
    ['at the top', 300, 600, 0, { offset: 0, length: 150 }],
    ['half way', 300, 600, 150, { offset: 75, length: 150 }],
    ['overscrolled past the end', 300, 600, 400, { offset: 150, length: 150 }],
    ['very long content keeps a grabbable thumb', 300, 100000, 0, { offset: 0, length: 18 }],
  ])('%s', (_case, viewport, content, offset, expected) => {
    expect(scrollbarThumb(viewport, content, offset)).toEqual(expected);
  });
});

describe('DrawerOverlay', () => {
  it('closes from the scrim and leaves the tree once it has slid out', () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    const { rerender } = render(<DrawerOverlay open onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close navigation menu' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The scrim only reports the wish to close; the overlay starts sliding out when its owner
    // passes open as false.
    rerender(<DrawerOverlay open={false} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByRole('button', { name: 'Close navigation menu' })).toBeNull();
    // The real clock is put back here because no hook in these tests does it.
    jest.useRealTimers();
  });
});
