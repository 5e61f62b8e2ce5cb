/*
 * Drives search inside the activity frame on the dashboard, from opening the bar through typing
 * and submitting to closing it, and checks two helpers on their own: the split of app bar actions
 * and the shortening of result titles. Text goes in through one helper that waits for the results
 * to be drawn. Buttons are found by accessibility label, so frame buttons and results share one
 * list and have to be told apart by title.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import { resetRateAppForTests } from '@/builder_base/services/rate_app';
import { layoutActions } from '@/builder_base/widgets/search/app_bar_actions';
import { resultTitle } from '@/builder_base/widgets/search/search_result_item_widget';
import * as config from '@/builder/config';

import { installFakePlatform } from '../../support/fake_platform';
import { renderScreen } from '../../support/render_screen';

/**
 * Position 8 in the shipped list is the dashboard; the eight entries before it are the audio
 * players.
 */
const dashboard = () => config.activityList.value[8].model;

beforeEach(() => {
  installFakePlatform();
  resetRateAppForTests();
});

async function type(text: string) {
  // The async act also waits for promise work started by the change, so the results are on screen
  // when this returns.
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  });
}

describe('search in the activity frame', () => {
  it('opens the bar, shows matches or the empty message, and closes back to the content', async () => {
    renderScreen(<BaseActivityWidget model={dashboard()} content={<Text>grid</Text>} />);
    expect(screen.queryByRole('button', { name: 'Close search' })).toBeNull();
    // A page never searched draws no field, not even a hidden one.
    expect(screen.queryByPlaceholderText('Search', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('button', { name: 'Close search' })).toBeTruthy();

    await type('audio');
    const players = config.activityList.value.slice(0, 8).map((activity) => activity.model.title);
    // Other buttons, such as the one that closes search, are filtered out. What remains must be
    // all eight players in list order, with none missing or doubled.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => players.includes(l))).toEqual(players);

    await type('zzzz');
    expect(screen.getByText('No matches found')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close search' })));
    // Closing takes away the message together with the bar, so an unmatched query doesn't linger
    // over the grid.
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close search' })).toBeNull();
    expect(screen.getByText('grid')).toBeTruthy();
  });

  // Each row holds a function, because the field it looks up exists only once the test has opened
  // the search bar.
  it.each([
    ['the search icon in the field', () => fireEvent.press(screen.getByRole('button', { name: 'Search now' }))],
    ['the keyboard\'s search key', () => fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing')],
  ])('keeps the query and its results on screen when %s is pressed', async (_case, submit) => {
    renderScreen(<BaseActivityWidget model={dashboard()} content={<Text>grid</Text>} />);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('player');
    await act(async () => submit());
    // The query "player" does not occur in this title, so a search through titles alone would fail
    // here.
    expect(screen.getByRole('button', { name: 'Lessons 1-15' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('player');
    expect(screen.getByRole('button', { name: 'Close search' })).toBeTruthy();
    // The results list lays out its cells on a timer of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});

// Up to three actions are all drawn as icons. With a fourth, the menu button itself takes the
// third place, so two icons stay and the other two actions move into the menu, in their given
// order.
it('lays out four actions as two icons and a menu of two, three as three icons', () => {
  const action = (key: string): AppBarAction => ({ key, menuLabel: key, button: () => null, runFromMenu: () => undefined });
  const four = ['a', 'b', 'c', 'd'].map(action);
  expect(layoutActions(four)).toEqual({ buttons: four.slice(0, 2), menu: four.slice(2) });
  expect(layoutActions(four.slice(0, 3))).toEqual({ buttons: four.slice(0, 3), menu: [] });
});

// Seventy characters pass unchanged. At 71 the first 69 are kept and three dots follow, so the
// shortened title is 72 characters long, more than the limit that triggers the cut.
it.each([
  ['x'.repeat(70), 'x'.repeat(70)],
  ['x'.repeat(71), `${'x'.repeat(69)}...`],
])('cuts result titles over 70 characters (%#)', (title, shown) => {
  expect(resultTitle(title)).toBe(shown);
});
