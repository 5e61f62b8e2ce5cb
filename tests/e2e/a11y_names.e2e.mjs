// Names and states a screen reader relies on, screen by screen: page titles, regions that are real
// landmarks or groups, menus that say they open and which choice is current, a tooltip that stays
// under the pointer.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { routeOriginTo } from '../support/content_server.mjs';
import { openApp, startPlayerPeers } from '../support/e2e_harness.mjs';
import { makeMp3 } from '../support/mp3_fixtures.mjs';
import { openPlayer, passSplash } from '../support/player_pages.mjs';

const LESSON_ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';

/**
 * Maps fifteen URL paths to generated one-minute MP3s. Padding to three digits gives lesson_001 up
 * to lesson_015, and the frequency runs from 310 to 450, so no two lessons are built from the same
 * settings.
 */
function lessonFiles() {
  const files = {};
  for (let n = 1; n <= 15; n += 1) files[`/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`] = makeMp3({ seconds: 60, frequency: 300 + n * 10 });
  return files;
}

// Elements named with aria-label that no role lets carry a name: a screen reader never hears it.
const UNEXPOSED_NAMES = () =>
  [...document.querySelectorAll('[aria-label]')]
    .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
    .filter((element) => !element.getAttribute('role') && ['DIV', 'SPAN'].includes(element.tagName))
    .map((element) => element.getAttribute('aria-label'));

// The tests share one set of peers, but each opens a page of its own and closes that page's
// context at the end, so menus, titles and playback state do not carry over.
describe('names and states', () => {
  let browser;
  let content;
  let peers;

  before(async () => {
    peers = await startPlayerPeers(lessonFiles());
    ({ browser, content } = peers);
  });

  after(async () => {
    // `peers` is still undefined when `before` failed to start them; the optional call keeps that
    // first failure from being hidden by a second one.
    await peers?.close();
  });

  // Gives a test a phone-sized page that stands on the dashboard. The clock and the route for
  // lesson audio are set on the browser context, so requests to the lesson origin are answered
  // from the local content server.
  async function openDashboard() {
    const page = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 } },
      setup: async (context) => {
        await context.clock.install();
        await routeOriginTo(context, LESSON_ORIGIN, content);
      },
    });
    await passSplash(page);
    return page;
  }

  // Repeats the name check in each state, because the drawer, the search results and the playlist
  // bring labels that can only be found while they are in the document.
  test('each page has its own title and names only what is exposed', async () => {
    const page = await openDashboard();
    assert.equal(await page.title(), 'Selvaran - Audio Lessons');
    // The check is serialised and runs inside the page, so it may use nothing from this module. An
    // empty list means no exposed DIV or SPAN without a role carries a label.
    assert.deepEqual(await page.evaluate(UNEXPOSED_NAMES), [], 'dashboard');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    assert.deepEqual(await page.evaluate(UNEXPOSED_NAMES), [], 'drawer');
    await page.keyboard.press('Escape');
    // Waiting for removal, not just pressing Escape, keeps the closing drawer out of the way of
    // the steps that follow.
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search').fill('audio');
    await page.getByRole('region', { name: 'Search results' }).waitFor();
    assert.deepEqual(await page.evaluate(UNEXPOSED_NAMES), [], 'search results');
    await page.getByRole('button', { name: 'Close search' }).click();

    await openPlayer(page, 'Lessons 1-15');
    // The title is polled because it may change after the player appears; reading it once could
    // still give the dashboard's.
    await page.waitForFunction(() => document.title === 'Lessons 1-15 - Selvaran');
    assert.deepEqual(await page.evaluate(UNEXPOSED_NAMES), [], 'player list');
    await page.getByRole('region', { name: 'Offline listening' }).waitFor();
    await page.getByRole('group', { name: 'Track list' }).waitFor();
    // The space and hyphen after the number matter: "Lesson 1 - " matches the first lesson but not
    // "Lesson 10 - ". The end is left open for whatever else the button's name says.
    await page.getByRole('button', { name: new RegExp(`^Lesson 1 - ${SERIES}`) }).click();
    await page.getByRole('region', { name: 'Live player' }).waitFor();
    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page.getByRole('region', { name: 'Playlist' }).waitFor();
    assert.deepEqual(await page.evaluate(UNEXPOSED_NAMES), [], 'live player with its playlist');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await page.waitForFunction(() => document.title === 'About - Selvaran');
    await page.context().close();
  });

  test('menu buttons say they open a menu and whether it is up; choice menus mark the current entry', async () => {
    const page = await openDashboard();
    await openPlayer(page, 'Lessons 1-15');
    const setAs = page.getByRole('button', { name: 'Set as...', exact: true });
    // Both attributes are compared as strings. A closed menu must say 'false' outright; a missing
    // attribute would read as null and fail.
    assert.deepEqual([await setAs.getAttribute('aria-haspopup'), await setAs.getAttribute('aria-expanded')], ['menu', 'false']);
    await setAs.click();
    await page.getByRole('menu', { name: 'Set as...' }).waitFor();
    assert.equal(await setAs.getAttribute('aria-expanded'), 'true');
    await page.keyboard.press('Escape');
    // The role is given without a name, so no menu at all may be left before the next one is
    // opened.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: new RegExp(`^Lesson 1 - ${SERIES}`) }).click();
    // The overflow holds Reset progress, offered once something of the playlist was heard.
    const more = page.getByRole('button', { name: 'More options' });
    assert.equal(await more.getAttribute('aria-expanded'), 'false');
    await more.click();
    await page.getByRole('menu', { name: 'More options' }).waitFor();
    assert.equal(await more.getAttribute('aria-expanded'), 'true');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /Change playback speed$/ }).click();
    const speeds = page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio');
    await speeds.first().waitFor();
    // Turns each entry into text such as "1.0x:true", so one comparison covers both which speed is
    // marked and that no second one is.
    const checked = await speeds.evaluateAll((entries) => entries.map((entry) => `${entry.getAttribute('aria-label')}:${entry.getAttribute('aria-checked')}`));
    assert.deepEqual(checked.filter((entry) => entry.endsWith(':true')), ['1.0x:true']);
    assert.equal(checked.length, 8);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('menuitemradio', { name: 'End of lesson' }).click();
    // The button's accessible name changes with the choice, so finding it under the new name
    // already proves that the timer's state is announced. Clicking it reopens the menu, where the
    // chosen entry must be checked.
    await page.getByRole('button', { name: 'Sleep timer, end of lesson' }).click();
    assert.equal(await page.getByRole('menuitemradio', { name: 'End of lesson' }).getAttribute('aria-checked'), 'true');
    // Cancelling is an action, not one of the choices.
    await page.getByRole('menuitem', { name: 'Cancel timer' }).waitFor();
    await page.context().close();
  });

  test('the speed tooltip stays while the pointer is on it, and Escape takes it down', async () => {
    const page = await openDashboard();
    await openPlayer(page, 'Lessons 1-15');
    await page.getByRole('button', { name: new RegExp(`^Lesson 1 - ${SERIES}`) }).click();
    // Only the end of the name is fixed, so other text may stand before it; the tooltip below is
    // found by the exact phrase instead.
    const button = page.getByRole('button', { name: /Change playback speed$/ });
    await button.hover();
    const tooltip = page.getByText('Change playback speed', { exact: true });
    await tooltip.waitFor();
    const box = await tooltip.boundingBox();
    // Across the gap and onto the tooltip, then a rest longer than any timeout it had.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 1, { steps: 5 });
    // Moving in five steps sends intermediate pointer events, as a hand would, instead of one
    // jump. For a tooltip at y 100 and 24 high, the pointer goes to 123, just inside the lower
    // edge, and then to 112.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.waitForTimeout(2500);
    // `count` answers at once without waiting, so this tells whether the tooltip is there now,
    // after the rest.
    assert.equal(await tooltip.count(), 1, 'still shown under the pointer');
    await page.keyboard.press('Escape');
    await tooltip.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
