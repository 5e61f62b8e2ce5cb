/*
 * Renders the frame that surrounds each activity and checks what it adds to the content: app bar
 * buttons, back arrow, banner strip, drawer and search layers, and the rate-app check. The models
 * come from the shipped configuration, picked by position, while navigation is caught by spies on
 * a navigator handed to the render helper. Several checks depend on queries skipping elements
 * hidden from accessibility, so a missing match can mean hidden and not removed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { AppBarHelpers } from '@/builder_base/helpers/app_bar_helpers';
import { globalTheme } from '@/builder/config';
import * as config from '@/builder/config';
import { NavigatorKey } from '@/platform/navigation/app_navigator';
import { RateApp, rateApp, resetRateAppForTests } from '@/builder_base/services/rate_app';
import { RateAppConfig } from '@/builder_base/models/rate_app_config';

import { installFakePlatform } from '../../support/fake_platform';
import { renderScreen } from '../../support/render_screen';

// Icon fonts count as loaded, so no icon re-renders after its font arrives outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const models = () => config.activityList.value.map((activity) => activity.model);
/**
 * The positions 0, 8 and 9 follow the order of the shipped activity list; reordering that list
 * changes which page these tests render.
 */
const player = () => models()[0];
const dashboard = () => models()[8];
const about = () => models()[9];

function buttonLabels(): string[] {
  // The query form that returns an empty list is needed, as the about page has no buttons and a
  // get query would throw there.
  return screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);
}

afterEach(() => jest.useRealTimers());
beforeEach(() => {
  installFakePlatform();
  resetRateAppForTests();
  // The frame runs the rate-app check when it is built, so the service gets its configuration
  // before any test renders.
  rateApp().init(new RateAppConfig(false, false, 0, 0, 'app', ''));
});

describe('the activity frame', () => {
  // The rows pass the model getters themselves, so each model is looked up when its test runs,
  // after the setup above.
  it.each([
    ['the dashboard: drawer button, search, about', dashboard, ['Open navigation menu', 'Search', 'About']],
    ['an audio player that cannot go back: about only', player, ['About']],
    ['the about page: no about button', about, []],
  ])('app bar of %s', (_case, model, labels) => {
    renderScreen(<BaseActivityWidget model={model()} content={<Text>body</Text>} />);
    expect(buttonLabels()).toEqual(labels);
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe(model().title);
  });

  it('shows the back arrow when the navigator can go back, and none for "none"', () => {
    const navigator = new NavigatorKey();
    jest.spyOn(navigator, 'canPop').mockReturnValue(true);
    const pop = jest.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    const { rerender } = renderScreen(<BaseActivityWidget model={player()} content={null} />, { navigator });
    fireEvent.press(screen.getByLabelText('Back'));
    // The arrow calls pop on the navigator directly, and the mock keeps it from changing any
    // stack.
    expect(pop).toHaveBeenCalledTimes(1);

    // A copy with the same prototype keeps the model's methods and leaves the shared configuration
    // untouched; only navigationButton differs. Setting it on the original would leak into later
    // tests.
    const noLeading = Object.assign(Object.create(Object.getPrototypeOf(player())), player(), {
      navigationButton: 'none',
    }) as BaseActivityModel;
    rerender(<BaseActivityWidget model={noLeading} content={null} />);
    // Here the back arrow is ruled out by the model's own setting, not by the lack of a page to
    // return to.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('carries the bottom strip only where banners are configured, and labels the page', () => {
    renderScreen(<BaseActivityWidget model={player()} content={null} />);
    expect(screen.getByLabelText('Banner area')).toBeTruthy();
    expect(screen.getByLabelText('Audio player page')).toBeTruthy();
    // The first page must go before the second is rendered, so that the last query can't find the
    // player's strip.
    screen.unmount();
    renderScreen(<BaseActivityWidget model={dashboard()} content={null} />);
    expect(screen.queryByLabelText('Banner area')).toBeNull();
  });

  it('opens the about page straight on the navigator', () => {
    const navigator = new NavigatorKey();
    const push = jest.spyOn(navigator, 'pushNamed').mockImplementation(() => undefined);
    renderScreen(<BaseActivityWidget model={player()} content={null} />, { navigator });
    fireEvent.press(screen.getByLabelText('About'));
    expect(push).toHaveBeenCalledWith('/about');
  });

  it('hides the page from TalkBack under the open drawer, and the toolbar under the open search bar', () => {
    // The drawer's slide ends on a timer; on the fake clock it ends inside act(), not in a later test.
    jest.useFakeTimers();
    renderScreen(<BaseActivityWidget model={dashboard()} content={<Text>body</Text>} />);
    expect(screen.queryByLabelText('Close search')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The plain query skips hidden elements and finds nothing, while the next one finds the text:
    // the page stays mounted, so its state survives under the drawer.
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.getByText('body', { includeHiddenElements: true })).toBeTruthy();
    // A get query throws on two matches, so this also proves that the page's own About button is
    // hidden and just the drawer's entry is left.
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close navigation menu' }));
    expect(screen.getByText('body')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('button', { name: 'Close search' })).toBeTruthy();
    // The open search bar hides the toolbar but not the content, which stays readable as long as
    // nothing has been typed.
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('checks the rate-app hook after each build', () => {
    // The spy sits on the prototype, so it catches the call on whichever instance the service
    // hands out.
    const check = jest.spyOn(RateApp.prototype, 'check');
    const { rerender } = renderScreen(<BaseActivityWidget model={player()} content={null} />);
    rerender(<BaseActivityWidget model={player()} content={<Text>again</Text>} />);
    // One check for the first render and one for the rerender.
    expect(check).toHaveBeenCalledTimes(2);
  });
});

it('gives a see-through app bar no shadow', () => {
  const theme = globalTheme.value;
  expect(AppBarHelpers.elevation(theme)).toBeGreaterThan(0);
  // The spread copy changes the colour for this call alone. With 0x80 instead of 0xff in its top
  // byte the colour is see-through, and the elevation falls to 0.
  expect(AppBarHelpers.elevation({ ...theme, primaryColor: 0x801e5b4b })).toBe(0);
});
