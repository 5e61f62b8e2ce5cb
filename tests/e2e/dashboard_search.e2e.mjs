/*
 * Drives the dashboard and its search in a real browser and checks layout, scrolling, pointer,
 * touch and key input, and the navigations they lead to. One app server and one browser serve the
 * whole suite, while each test opens its own page and closes that page's context at the end. Most
 * tests start through `openDashboard`, which gets past the splash on a fake clock; the ones that
 * need a script in the page before the app loads call `openApp` themselves. What the user did is
 * judged from the page's own log of navigation events, the URL, and counters those early scripts
 * leave on `globalThis`.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, openApp, REPO_ROOT, startApp } from '../support/e2e_harness.mjs';

/**
 * The dashboard's path, which the URL must show again after Back and must keep when a step back
 * only closes the search bar.
 */
const HOME_PATH = '/dashboard_1636394644_7c2e91d04a';
const SHOTS = path.join(REPO_ROOT, 'test-results');
/**
 * Title, subtitle and, for the first and last rows, the path of the player. Those two are the ones
 * whose URL gets checked. The order matters: the grid test reads the cards by index against it,
 * and the search test expects the results in the same sequence.
 */
const PLAYERS = [
  ['Lessons 1-15', 'Foundations', '/audioplayeronline_1636395008_4f1a9c2e7b'],
  ['Lessons 16-31', 'Sounds and Letters'],
  ['Lessons 32-47', 'Words and Forms'],
  ['Lessons 48-63', 'Sentences'],
  ['Lessons 64-79', 'Reading Practice'],
  ['Lessons 80-95', 'Classical Texts'],
  ['Lessons 96-110', 'Poetry and Metre'],
  ['Lessons 111-120', 'Review and Revision', '/audioplayeronline_1636395801_9a0e5f4bd6'],
];

// The splash's own move to the dashboard is the first navigation; count the ones after it.
const navigationEvents = (page) =>
  page.evaluate(() =>
    globalThis.__selvaranPreview.flurry.events.filter((event) => event.name === 'v3-navigation').slice(1),
  );

/**
 * `contextOptions` is spread after the viewport, so a caller can add settings such as touch, or
 * replace the viewport as a whole.
 */
async function openDashboard(browser, contextOptions = {}) {
  const page = await openApp(browser, {
    contextOptions: { viewport: { width: 360, height: 640 }, ...contextOptions },
    setup: (context) => context.clock.install(),
  });
  // The splash has to be on screen before the clock is moved. Run too early, the 3100 ms could be
  // spent before the splash has set its timer, and the dashboard would not follow.
  await page.getByLabel('Splash screen').waitFor();
  await page.clock.runFor(3100);
  await page.getByLabel('Dashboard page').waitFor();
  // From here on time flows by itself again, which the animations and the page's later timers
  // depend on.
  await page.clock.resume();
  return page;
}

/** An interstitial may stand before the player; close it the way a user would. */
async function reachPlayer(page) {
  // Both locators are made up front because which page comes next is not known: the ad is shown
  // before some openings and not before others.
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const player = page.getByLabel('Audio player page');
  // Whichever shows first settles the race. The catch turns a failed wait for the ad into an
  // ordinary result, so the race cannot reject on its account; a player that never comes still
  // fails at the last wait below.
  await Promise.race([closeAd.waitFor().catch(() => undefined), player.waitFor()]);
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  await player.waitFor();
}

const searchField = (page) => page.getByPlaceholder('Search');
// A closed layer stays in the page but can be neither reached nor read.
const outOfReach = (locator) => locator.evaluate((element) => element.closest('[inert]') !== null);
/**
 * Looked up inside the results layer, because the dashboard's cards are buttons carrying the same
 * titles and would be counted as well.
 */
const resultButtons = (page) => page.getByLabel('Search results').getByRole('button');

describe('dashboard and search in the browser', () => {
  let browser;
  let app;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
    browser = await launchBrowser();
  });

  // Either variable is still undefined when `before` failed part of the way; the optional calls
  // let the cleanup finish, so that the first error is the one reported.
  after(async () => {
    await browser?.close();
    await app?.close();
  });

  test('the grid shows the eight players two per row in configured order', async () => {
    const page = await openDashboard(browser);
    // The name pattern leaves out the app bar's buttons, which sit on the same page.
    const cards = page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons/ });
    assert.equal(await cards.count(), 8);
    const boxes = [];
    for (let i = 0; i < 8; i += 1) {
      const card = cards.nth(i);
      // Named by what it shows: the title, the subtitle, then how much of its course was heard.
      assert.equal(await card.getAttribute('aria-label'), null);
      // For the first card the pattern reads `^Lessons 1-15 Foundations 0 of \d+ played$`. The
      // count starts at 0 because nothing has been played in this new context, and the total is
      // left open.
      await page.getByRole('button', { name: new RegExp(`^${PLAYERS[i][0]} ${PLAYERS[i][1]} 0 of \\d+ played$`) }).waitFor();
      boxes.push(await card.boundingBox());
    }
    // Two columns of cells, square unless a card's text needs more height: rows pair up, columns alternate.
    for (let i = 0; i < 8; i += 2) {
      // Positions may be fractions of a pixel, hence a tolerance of 1 px and not equality. With i
      // = 2 this compares the third and fourth cards and reports them as row 1.
      assert.ok(Math.abs(boxes[i].y - boxes[i + 1].y) < 1, `row ${i / 2} aligned`);
      assert.ok(boxes[i].x < boxes[i + 1].x);
      assert.ok(boxes[i].height >= boxes[i].width - 1, 'no cell lower than wide');
      assert.ok(Math.abs(boxes[i].height - boxes[i + 1].height) < 1, 'a row is one height');
    }
    // The checks above look inside one row at a time and would also pass if the rows lay on top of
    // each other; this one shows that the second row starts lower than the first.
    assert.ok(boxes[2].y > boxes[0].y);
    await page.screenshot({ path: path.join(SHOTS, 'dashboard_360x640.png') });
    await page.context().close();
  });

  test('a scroll moves, raises and puts out of reach the header with the grid without a React commit', async () => {
    // Opened without `openDashboard`, since the setup has to add the commit counter as well as the
    // clock.
    const page = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 } },
      setup: async (context) => {
        // React calls the developer tools' hook once per commit, in production builds too.
        await context.addInitScript(() => {
          // React looks for this hook once, while its own code loads, so the object must stand on
          // the page before any app script. An init script gives that order; set later through
          // `evaluate`, the counter would stay at 0 and the test would pass without proving
          // anything.
          globalThis.__commits = 0;
          globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
            supportsFiber: true,
            renderers: new Map(),
            // React takes the returned number as the id of its renderer and hands it back when it
            // reports a commit.
            inject: () => 1,
            onCommitFiberRoot: () => (globalThis.__commits += 1),
            onCommitFiberUnmount: () => {},
            onPostCommitFiberRoot: () => {},
            checkDCE: () => {},
          };
        });
        await context.clock.install();
      },
    });
    await page.getByLabel('Splash screen').waitFor();
    await page.clock.runFor(3100);
    await page.getByLabel('Dashboard page').waitFor();
    await page.clock.resume();
    // Scrolled to `y`, two frames later: the commits since, the header's shift and the toolbar's opacity.
    const scrollTo = (y) =>
      page.evaluate(async (top) => {
        const dashboard = document.querySelector('[aria-label="Dashboard page"]');
        // The grid has no label to find it by, so it is taken as the first div that overflows by
        // more than 100 px and clips or scrolls that overflow. The margin keeps out boxes that
        // overflow by a few pixels.
        const grid = [...dashboard.querySelectorAll('div')].find((element) => element.scrollHeight > element.clientHeight + 100 && getComputedStyle(element).overflowY !== 'visible');
        const heading = dashboard.querySelector('[role="heading"]');
        // Read just before the scroll, so that commits from the page's start or from an earlier
        // step are not charged to this one.
        const from = globalThis.__commits;
        grid.scrollTop = top;
        // The browser sends the scroll event along with a frame and not at the assignment to
        // `scrollTop`, so three frames go by before anything is measured.
        for (let frame = 0; frame < 3; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
        // `find` walks in document order, so of several matching boxes around the heading the
        // outermost is taken. Looked up after the scroll, because having an inline transform is
        // part of the test.
        const header = [...dashboard.querySelectorAll('div')].find((element) => element.contains(heading) && getComputedStyle(element).position === 'absolute' && element.style.transform);
        const toolbar = heading.parentElement.parentElement;
        return {
          commits: globalThis.__commits - from,
          shift: header?.style.transform,
          opacity: getComputedStyle(toolbar).opacity,
          raised: getComputedStyle(header).boxShadow !== 'none',
          inert: heading.closest('[inert]') !== null,
        };
      }, y);
    const steps = [];
    // The offsets go down, back up, past the end and home again, so a state that sticks in one
    // direction shows. At 28 the row must be a shift of -28px, opacity 28 / 56 = 0.50, raised and
    // reachable; at 300 the shift stops at -56px, the opacity is 0.00 and the header is inert.
    // Each row must also show 0 commits.
    for (const y of [4, 14, 28, 42, 28, 56, 300, 20, 0]) steps.push({ y, ...(await scrollTo(y)) });
    // Raised once it leaves the top; out of reach once its toolbar has faded out.
    assert.deepEqual(
      steps.map(({ y, commits, shift, opacity, raised, inert }) => [y, commits, shift, Number(opacity).toFixed(2), raised, inert]),
      steps.map(({ y }) => [y, 0, `translateY(${-Math.min(y, 56)}px)`, (Math.max(0, 56 - y) / 56).toFixed(2), y > 0, y >= 56]),
    );
    await page.context().close();
  });

  test("the header, its toolbar and every card's shade are layers of their own, for a scroll to move and fade them and move the hover", async () => {
    const page = await openDashboard(browser);
    await page.waitForTimeout(300);
    // The two boxes have no selector of their own, so they are marked by their distance from the
    // heading: the toolbar two levels up, the header three.
    await page.evaluate(() => {
      const heading = document.querySelector('[aria-label="Dashboard page"] [role="heading"]');
      heading.parentElement.parentElement.setAttribute('data-probe', 'toolbar');
      heading.parentElement.parentElement.parentElement.setAttribute('data-probe', 'header');
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: false });
    // The layer tree names its elements by backend node id while `DOM.querySelector` answers with
    // another kind of id, so the selector's result is converted before the two can be compared.
    const backendOf = async (selector) => {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      return (await cdp.send('DOM.describeNode', { nodeId })).node.backendNodeId;
    };
    // The listener is in place before `LayerTree.enable`, so the first report cannot be missed.
    // Reports without a layer list are passed over, and the first one with a list settles the
    // promise for good.
    const layers = new Promise((resolve) => cdp.on('LayerTree.layerTreeDidChange', ({ layers: all }) => all && resolve(all)));
    await cdp.send('LayerTree.enable');
    await page.mouse.move(180, 400);
    // Scrolling with the pointer over the grid makes the browser update its layers while both the
    // scroll and the hover are in play.
    await page.mouse.wheel(0, 120);
    const drawn = await layers;
    // Some layers belong to no element and have no node id; they are dropped here and again below.
    const layerNodes = new Set(drawn.map((layer) => layer.backendNodeId).filter(Boolean));
    // A card's shade is drawn on its `::after`, which has a node of its own. Asking for the pseudo
    // type of each layer's node therefore lets the shades be counted: eight cards, eight layers of
    // type `after`.
    const shades = await Promise.all(
      drawn.filter((layer) => layer.backendNodeId).map(async (layer) => (await cdp.send('DOM.describeNode', { backendNodeId: layer.backendNodeId })).node.pseudoType),
    );
    assert.deepEqual(
      { header: layerNodes.has(await backendOf('[data-probe="header"]')), toolbar: layerNodes.has(await backendOf('[data-probe="toolbar"]')), shades: shades.filter((type) => type === 'after').length },
      { header: true, toolbar: true, shades: 8 },
    );
    await page.context().close();
  });

  test("the grid's scroll handling runs once at an idle moment after it is drawn, leaving the grid and its header where they stood", async () => {
    // No fake clock here: the idle moment under test has to come from the browser itself.
    const page = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 } },
      setup: (context) =>
        context.addInitScript(() => {
          globalThis.__pageScrolls = 0;
          // Scroll events on an element do not bubble, so the listener catches them on the way
          // down. `isTrusted` is false for events sent by script, which leaves real scrolling out
          // of the count.
          document.addEventListener('scroll', (event) => (globalThis.__pageScrolls += event.isTrusted ? 0 : 1), { capture: true });
        }),
    });
    // The splash runs its full length in real time, so the wait gets 15 seconds.
    await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => globalThis.__pageScrolls > 0);
    // Leaves room for a second run, which would raise the count from 1 to 2 and fail the
    // comparison.
    await page.waitForTimeout(300);
    const stood = await page.evaluate(() => {
      const dashboard = document.querySelector('[aria-label="Dashboard page"]');
      const grid = [...dashboard.querySelectorAll('div')].find((element) => element.scrollHeight > element.clientHeight + 100 && getComputedStyle(element).overflowY !== 'visible');
      return { scrolls: globalThis.__pageScrolls, top: grid.scrollTop, headerInert: dashboard.querySelector('[role="heading"]').closest('[inert]') !== null };
    });
    assert.deepEqual(stood, { scrolls: 1, top: 0, headerInert: false });
    await page.context().close();
  });

  test('a wheel that scrolls the header out of reach leaves the grid where it scrolled to', async () => {
    const page = await openDashboard(browser);
    const grid = () =>
      page.evaluate(() => {
        const dashboard = document.querySelector('[aria-label="Dashboard page"]');
        const scroller = [...dashboard.querySelectorAll('div')].find((element) => element.scrollHeight > element.clientHeight + 100 && getComputedStyle(element).overflowY !== 'visible');
        return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
      });
    // Focus stands on the page's heading, in the header, as a page opens.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'heading');
    await page.mouse.move(180, 400);
    // The wheel asks for 900 px, more than the grid is expected to have, so the grid must come to
    // rest exactly at its end. On the way the header goes out of reach while focus is still inside
    // it, and that must not pull the grid back.
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(500);
    const { top, max } = await grid();
    // The header goes out of reach at 56 px. A grid with less travel than that would never get
    // there, and the check below would show nothing.
    assert.ok(max > 56, `the grid scrolls ${max} px`);
    assert.equal(top, max);
    await page.context().close();
  });

  test('the pointer over a card and its press shade it without a React commit; a press dragged off it opens nothing', async () => {
    const page = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 } },
      setup: async (context) => {
        // React calls the developer tools' hook once per commit, in production builds too.
        await context.addInitScript(() => {
          globalThis.__commits = 0;
          globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
            supportsFiber: true,
            renderers: new Map(),
            inject: () => 1,
            onCommitFiberRoot: () => (globalThis.__commits += 1),
            onCommitFiberUnmount: () => {},
            onPostCommitFiberRoot: () => {},
            checkDCE: () => {},
          };
        });
        await context.clock.install();
      },
    });
    await page.getByLabel('Splash screen').waitFor();
    await page.clock.runFor(3100);
    await page.getByLabel('Dashboard page').waitFor();
    await page.clock.resume();
    const card = page.getByRole('button', { name: /^Lessons 1-15/ });
    // Read from the pseudo-element, where the shade is painted; the card's own background does not
    // change with it.
    const shade = () => card.evaluate((element) => getComputedStyle(element, '::after').backgroundColor);
    // The dashboard's own late work (records read, idle-moment redraws) done first.
    let settled = await page.evaluate(() => globalThis.__commits);
    // Ends after ten samples in a row, 100 ms apart, with no new commit; a single commit starts
    // the count over. From a count of 5, samples of 5, 5 and 6 give `quiet` 1, 2 and 0, and ten
    // more equal ones are then needed. `settled` is left holding the baseline for the last
    // comparison.
    for (let quiet = 0; quiet < 10; ) {
      await page.waitForTimeout(100);
      const now = await page.evaluate(() => globalThis.__commits);
      quiet = now === settled ? quiet + 1 : 0;
      settled = now;
    }
    assert.equal(await shade(), 'rgba(0, 0, 0, 0)');
    const box = await card.boundingBox();
    // Seven moves, from one eighth to seven eighths of the width, so the pointer travels within
    // the card as well as entering it.
    for (let step = 1; step < 8; step += 1) await page.mouse.move(box.x + (step * box.width) / 8, box.y + box.height / 2);
    assert.equal(await shade(), 'rgba(0, 0, 0, 0.06)');
    await page.mouse.down();
    assert.equal(await shade(), 'rgba(0, 0, 0, 0.16)');
    // Released 200 px below the card. A click needs the press and the release to share a target,
    // so the card must not get one.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200, { steps: 4 });
    await page.mouse.up();
    // Moves the pointer off to a corner, clear of this card, before the shade is expected to be
    // gone.
    await page.mouse.move(0, 639);
    assert.equal(await shade(), 'rgba(0, 0, 0, 0)');
    await page.waitForTimeout(300);
    // Read after a pause, so a commit that React put off would be counted too.
    assert.equal(await page.evaluate(() => globalThis.__commits), settled);
    assert.deepEqual(await navigationEvents(page), []);
    await page.context().close();
  });

  test('a touch that scrolls the grid from a card opens nothing; a tap opens the card', async () => {
    // Touch has to be switched on in the context, both for the raw touch events and for the tap
    // further down.
    const page = await openDashboard(browser, { hasTouch: true, isMobile: true });
    const card = page.getByRole('button', { name: /^Lessons 32-47/ });
    const box = await card.boundingBox();
    const gridTop = () => page.evaluate(() => [...document.querySelectorAll('[aria-label="Dashboard page"] div')].find((element) => element.scrollHeight > element.clientHeight + 100 && getComputedStyle(element).overflowY !== 'visible').scrollTop);
    // The drag is sent as raw touch events through the protocol, finger down, moves and finger up,
    // because the touchscreen helper used below just taps.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    let y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 15 px carry the finger up by 150 px, about a frame apart. The check asks for
    // just 50 px of scroll, since a browser may use up the first part of a drag to tell it from a
    // tap.
    for (let step = 0; step < 10; step += 1) {
      y -= 15;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(500);
    assert.ok((await gridTop()) > 50, 'the grid scrolled');
    assert.deepEqual(await navigationEvents(page), []);
    // Measured again because the card went up with the grid; a tap at the old place would hit
    // something else.
    const moved = await card.boundingBox();
    await page.touchscreen.tap(moved.x + moved.width / 2, moved.y + moved.height / 2);
    await reachPlayer(page);
    assert.equal((await navigationEvents(page)).length, 1);
    await page.context().close();
  });

  test('a card opens its player once by a click, by Enter and by Space', async () => {
    const page = await openDashboard(browser);
    const card = page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons 1-15/ });
    // For the keys the card is focused first and the key goes to whatever has focus. The comma
    // expression waits for the focus and then yields the key press, which the outer function
    // returns.
    const ways = {
      click: () => card.click(),
      Enter: async () => (await card.focus(), page.keyboard.press('Enter')),
      Space: async () => (await card.focus(), page.keyboard.press('Space')),
    };
    for (const [way, activate] of Object.entries(ways)) {
      // Counted anew each round: the log keeps growing on this one page, and Back adds an entry of
      // its own between two rounds.
      const before = (await navigationEvents(page)).length;
      await activate();
      await reachPlayer(page);
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).pathname, PLAYERS[0][2], way);
      assert.equal((await navigationEvents(page)).length, before + 1, `${way} opens one player`);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByLabel('Dashboard page').waitFor();
    }
    await page.context().close();
  });

  test('search finds the players by their tags, reports no match, and closes back to the grid', async () => {
    const page = await openDashboard(browser);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await searchField(page).waitFor();
    // Opening the bar must put focus in the field by itself, so this is checked before `fill`,
    // which would focus it anyway.
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Search');

    await searchField(page).fill('audio');
    await page.getByLabel('Search results').waitFor();
    // The word is in none of the titles, so the eight hits come from the tags. A result shows its
    // title alone, with no subtitle or count.
    assert.deepEqual(await resultButtons(page).allInnerTexts(), PLAYERS.map(([title]) => title));
    await page.screenshot({ path: path.join(SHOTS, 'search_results_360x640.png') });

    await searchField(page).fill('zzzz');
    await page.getByText('No matches found').waitFor();

    await page.getByRole('button', { name: 'Close search' }).click();
    // The message leaves the page altogether, while the close button stays in it and is merely
    // inert; hence the two different checks.
    await page.getByText('No matches found').waitFor({ state: 'detached' });
    assert.equal(await searchField(page).inputValue(), '');
    assert.ok(await outOfReach(page.getByRole('button', { name: 'Close search' })));
    // A trial click runs the checks for visible, still and not covered without clicking, which
    // shows that the closed search layer no longer lies over the cards.
    await page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons 1-15/ }).click({ trial: true });
    await page.context().close();
  });

  test('the search key and the search icon keep the results and close the keyboard', async () => {
    const page = await openDashboard(browser);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Both ways run on the same open bar. `fill` puts focus back in the field at the start of the
    // second round; without that, the wait for focus to leave would pass at once.
    for (const submit of [() => searchField(page).press('Enter'), () => page.getByRole('button', { name: 'Search now' }).click()]) {
      await searchField(page).fill('audio');
      await page.getByLabel('Search results').waitFor();
      await submit();
      // Focus leaving the field stands for the keyboard closing, which a desktop browser does not
      // show.
      await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') !== 'Search');
      await page.waitForTimeout(300);
      assert.equal(await resultButtons(page).count(), PLAYERS.length);
      assert.equal(await searchField(page).inputValue(), 'audio');
    }
    await page.context().close();
  });

  test('two cards tapped in one frame open one player', async () => {
    const page = await openDashboard(browser);
    await page.evaluate(() => {
      const cards = [...document.querySelectorAll('[role="button"]')].filter((element) =>
        // Cards are named by their texts.
        /^Lessons (1-15|16-31)\s/.test(element.innerText ?? ''),
      );
      // Both clicks run in one task, so the page gets no frame between them. The cards come in
      // document order, which makes Lessons 1-15 the first tap.
      for (const card of cards) card.click();
    });
    await reachPlayer(page);
    await page.waitForTimeout(500);
    assert.equal(await page.getByLabel('Audio player page').count(), 1);
    assert.equal(new URL(page.url()).pathname, PLAYERS[0][2], 'the first tap wins');
    assert.deepEqual((await navigationEvents(page)).map((event) => event.parameters), [{ to: 'AudioPlayerModel' }]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByLabel('Dashboard page').waitFor();
    // A single Back reaches the dashboard, so the second tap left no player behind in the stack.
    assert.equal(new URL(page.url()).pathname, HOME_PATH);
    await page.context().close();
  });

  test('browser back while the bar is open closes it and keeps the page', async () => {
    const page = await openDashboard(browser);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await searchField(page).fill('audio');
    await page.getByLabel('Search results').waitFor();
    // The open bar has to use up this step back. If it did not, the browser would leave the
    // dashboard and the path below would differ.
    await page.goBack();
    await page.getByLabel('Search results').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, HOME_PATH);
    assert.ok(await page.getByLabel('Dashboard page').isVisible());
    assert.ok(await outOfReach(page.getByRole('button', { name: 'Close search' })));
    await page.context().close();
  });

  test('a card and a search result each open their player and log the navigation', async () => {
    const page = await openDashboard(browser);
    await page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons 1-15/ }).click();
    await reachPlayer(page);
    assert.equal(new URL(page.url()).pathname, PLAYERS[0][2]);
    assert.deepEqual((await navigationEvents(page)).map((event) => event.parameters), [{ to: 'AudioPlayerModel' }]);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByLabel('Dashboard page').waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await searchField(page).fill('player');
    // The search must match the eighth player and list it last, since the path below is that of
    // the final row in `PLAYERS`.
    await resultButtons(page).last().click();
    await reachPlayer(page);
    // Of the three events checked next, the first and the third are the two openings and the
    // middle one comes from Back.
    assert.equal(new URL(page.url()).pathname, PLAYERS[7][2]);
    // Back offers the listeners the player it leaves, through a navigation of its own.
    assert.deepEqual((await navigationEvents(page)).map((event) => event.parameters.to), [
      'AudioPlayerModel',
      'AudioPlayerModel',
      'AudioPlayerModel',
    ]);
    await page.context().close();
  });

  test('a card opens its player in one React commit: nothing of the dashboard under it is drawn again for the move', async () => {
    const page = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 } },
      setup: (context) =>
        context.addInitScript(() => {
          globalThis.__commitTimes = [];
          globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
            supportsFiber: true,
            renderers: new Map(),
            inject: () => 1,
            // Times are kept and not a plain count, because the stretch to be measured starts
            // later, at a moment read inside the page from the same `performance.now()`.
            onCommitFiberRoot: () => globalThis.__commitTimes.push(performance.now()),
            onCommitFiberUnmount: () => {},
            onPostCommitFiberRoot: () => {},
            checkDCE: () => {},
          };
        }),
    });
    const card = (name) => page.getByLabel('Dashboard page').getByRole('button', { name: new RegExp(`^${name}`) });
    // The first opening and the way back are a rehearsal: they get the interstitial out of the
    // way, so that nothing stands between the tap and the player when the second card is measured.
    await card('Lessons 1-15').click({ timeout: 15_000 });
    await reachPlayer(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await card('Lessons 16-31').waitFor();
    await page.waitForTimeout(300);
    // The commits from the tap to the first frame that shows the player.
    const shown = page.evaluate(
      () =>
        new Promise((resolve) => {
          // The promise is not awaited until after the click, so this start time is taken and the
          // frame loop is running before the tap arrives.
          const from = performance.now();
          const check = () => {
            const player = document.querySelector('[aria-label="Audio player page"]');
            // The player counts as shown once it exists, takes up space and is not inert. Looking
            // once per frame stops the count at the first such frame, so commits that come later
            // are left out.
            if (player && player.getClientRects().length > 0 && !player.closest('[inert]')) resolve(globalThis.__commitTimes.filter((time) => time > from).length);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await card('Lessons 16-31').click();
    assert.equal(await shown, 1);
    await page.context().close();
  });

  test('the grid under an opened player keeps its layout: nothing in it is drawn again there or on the way back', async () => {
    const page = await openDashboard(browser);
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      globalThis.__gridRestyles = 0;
      // Watches the `style` attribute on the list and on everything below it; elements added or
      // removed are not counted. It starts after a pause of 500 ms, so the dashboard's first
      // drawing is over by then.
      new MutationObserver((changes) => (globalThis.__gridRestyles += changes.length)).observe(
        document.querySelector('[aria-label="Dashboard page"] [role="list"]'),
        { subtree: true, attributes: true, attributeFilter: ['style'] },
      );
    });
    await page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons 1-15/ }).click();
    await reachPlayer(page);
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons 1-15/ }).waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => globalThis.__gridRestyles), 0);
    await page.context().close();
  });
});
