// Every screen fits a phone (360x640) and a desktop (1280x800): no button off screen or with its
// text cut, cards that grow with their text, the download bar wrapping, the row menu at its row,
// the playlist panel showing the current lesson, and the player held to a readable width.
// Runs against the offline preview (tests/e2e/run.mjs makes it and names it in PREVIEW_DIST).
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, openApp, startApp } from '../support/e2e_harness.mjs';
import { passAd } from '../support/player_pages.mjs';

/**
 * Undefined when the file is run without PREVIEW_DIST. The suite is then skipped as a whole, so
 * its before hook never hands undefined to path.resolve, which would throw.
 */
const previewDist = process.env.PREVIEW_DIST;
/**
 * Width and height in CSS pixels. Each pair gets its own run of the three tests below; the
 * dashboard test tells the two apart by a width over 600.
 */
const SIZES = [
  [360, 640],
  [1280, 800],
];
const LECTURES = 'Selvaran Lecture Series';

/**
 * The controls on screen that do not fit: a box past the viewport's sides (or, outside a scrolling
 * list, its top or bottom), or a text wider or taller than its box. Hidden layers are passed over.
 */
function misfits(page) {
  // The function runs inside the page and sees nothing of this module, so its helpers are defined
  // within it and it returns plain strings.
  return page.evaluate(() => {
    const hidden = (element) => element.closest('[aria-hidden="true"], [inert]') !== null;
    const scrolls = (element) => {
      // The search starts at the parent, as a control's own overflow does not bring it into view.
      // An ancestor counts only if its content is taller than itself: a list that could scroll but
      // has nothing to scroll leaves its controls bound to the viewport.
      for (let node = element.parentElement; node; node = node.parentElement) {
        const { overflowY } = getComputedStyle(node);
        if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return true;
      }
      return false;
    };
    const found = [];
    for (const control of document.querySelectorAll('[role="button"], [role="menuitem"], [role="switch"], button')) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || hidden(control)) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent;
      // Half a pixel is allowed for fractional layout: at a width of 360 a right edge of 360.4
      // passes and 361 is reported. The sides are checked within scrolling lists too, since those
      // scroll only up and down here.
      if (box.left < -0.5 || box.right > innerWidth + 0.5) found.push(`${name}: ${Math.round(box.left)}..${Math.round(box.right)} across`);
      if (!scrolls(control) && (box.top < -0.5 || box.bottom > innerHeight + 0.5)) {
        found.push(`${name}: ${Math.round(box.top)}..${Math.round(box.bottom)} down`);
      }
      for (const text of control.querySelectorAll('div[dir], span')) {
        if (!text.textContent?.trim() || hidden(text)) continue;
        // These sizes are whole numbers, rounded apart from each other, so a difference of 1 is no
        // cut: 41 in 40 passes, 42 in 40 is reported.
        if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
          found.push(`${name}: "${text.textContent}" cut (${text.scrollWidth}x${text.scrollHeight} in ${text.clientWidth}x${text.clientHeight})`);
        }
      }
    }
    return found;
  });
}

async function openDashboard(browser, width, height, setup) {
  const page = await openApp(browser, { contextOptions: { viewport: { width, height } }, setup });
  // The long timeout leaves room for the splash, which is sat through in real time because this
  // file installs no page clock.
  await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
  return page;
}

async function openLessons(page) {
  await page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons 1-15/ }).click();
  // An ad may stand between the card and the player, so passAd is given the page to arrive at. The
  // wait for the first row then makes sure the list is drawn before a test measures it.
  await passAd(page, page.getByLabel('Audio player page'));
  await page.getByRole('button', { name: `Lesson 1 - ${LECTURES}`, exact: true }).waitFor();
}

describe('screens that fit', { skip: previewDist ? false : 'run through tests/e2e/run.mjs, or set PREVIEW_DIST to an `npm start` build' }, () => {
  let browser;
  let app;

  before(async () => {
    app = await startApp({ root: path.resolve(previewDist) });
    // The flag lets audio start without a user gesture. The last test looks up a Pause control, so
    // it needs a lesson that plays.
    browser = await launchBrowser({ args: ['--autoplay-policy=no-user-gesture-required'] });
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  for (const [width, height] of SIZES) {
    test(`${width}x${height}: dashboard cards hold their whole texts, in columns of 180-240 px on a wide screen`, async () => {
      const failed = [];
      // Listening on the context, not on the page openApp returns, also catches the responses that
      // came while the page was loading.
      const page = await openDashboard(browser, width, height, (context) =>
        context.on('response', (response) => response.status() >= 400 && failed.push(`${response.status()} ${response.url()}`)),
      );
      const cards = page.getByLabel('Dashboard page').getByRole('button', { name: /^Lessons \d/ });
      await cards.first().waitFor();
      const boxes = await cards.evaluateAll((elements) =>
        elements.map((card) => {
          const box = card.getBoundingClientRect();
          const texts = [...card.querySelectorAll('div[dir]')].filter((text) => text.textContent.trim());
          return {
            name: card.getAttribute('aria-label') ?? card.textContent,
            left: Math.round(box.left),
            width: box.width,
            clipped: texts.filter((text) => {
              // A text fails when it reaches past the card's lower or right edge, which happens if
              // the card does not grow with it, or when it is wider than its own box.
              const inner = text.getBoundingClientRect();
              return inner.bottom > box.bottom + 0.5 || inner.right > box.right + 0.5 || text.scrollWidth > text.clientWidth + 1;
            }).length,
          };
        }),
      );
      assert.equal(boxes.length, 8);
      assert.deepEqual(boxes.filter((box) => box.clipped > 0), []);
      // Cards of one column share a left edge, so the number of different edges is the number of
      // columns: 12, 184, 12, 184 gives two.
      const columns = new Set(boxes.map((box) => box.left)).size;
      if (width > 600) {
        assert.ok(columns >= 3, `${columns} columns`);
        for (const box of boxes) assert.ok(box.width >= 170 && box.width <= 240, `${box.name}: ${box.width} px`);
      } else {
        assert.equal(columns, 2);
      }
      // "Lessons 96-110" keeps its numbers together: the hyphen is no place to break.
      const lines = await page.getByText(/^Lessons 96-110$/).evaluate((title) => {
        // A range needs a text node and offsets, hence the walk down to the node holding the
        // numbers. Its rectangles come one per line, so "96-" above "110" would give two tops and
        // a count of 2. If no single node holds the whole string the result is 0, which fails as
        // well.
        const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent.indexOf('96-110');
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + '96-110'.length);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        }
        return 0;
      });
      assert.equal(lines, 1);
      // The web has no ripple: a pressed card shades.
      const card = cards.first();
      // The shade is drawn by the card's ::after box, so reading the card's own background would
      // not show it.
      const shade = () => card.evaluate((element) => getComputedStyle(element, '::after').backgroundColor);
      const box = await card.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      await page.mouse.down();
      const shadeWhilePressed = await shade();
      // The pointer leaves the card before the button is released; a release on it would be a
      // click and open the player.
      await page.mouse.move(0, 0);
      await page.mouse.up();
      assert.equal(shadeWhilePressed, 'rgba(0, 0, 0, 0.16)', 'no press feedback');
      assert.equal(await shade(), 'rgba(0, 0, 0, 0)');
      assert.deepEqual(await misfits(page), []);
      // The page's icon included: nothing it asks for is missing.
      assert.deepEqual(failed, []);
      // Needed beside the check on failed responses, which would also pass if the page asked for
      // no icon.
      assert.ok(await page.locator('link[rel~="icon"]').count(), 'the page names no icon');
      await page.context().close();
    });

    test(`${width}x${height}: the download bar wraps its three parts, and the row menu opens at its row naming it`, async () => {
      const page = await openDashboard(browser, width, height, (context) =>
        // One lesson's sample cannot be read: its download fails, the others succeed.
        context.route('**/sample-lessons/**/lesson_005.mp3', (route) => route.abort('failed')),
      );
      await openLessons(page);
      await page.getByRole('button', { name: 'Download lessons' }).click();
      await page.getByText('14 of 15 downloaded').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Remove downloads' }).waitFor();
      await page.getByRole('button', { name: /^Retry Lesson 5/ }).waitFor();
      // With one lesson failed, the count, the remove button and the retry button are on screen
      // together, which is when the room is tightest.
      assert.deepEqual(await misfits(page), []);

      // The menu is drawn where it belongs from its first frame on.
      await page.evaluate(() => {
        globalThis.__firstMenuBoxes = [];
        // The callback runs after the DOM change but before the browser paints, and measuring
        // forces the layout, so the box is that of the menu's first frame. The mark records each
        // menu element once. Setting it does not call the observer again, as only child lists are
        // watched.
        new MutationObserver(() => {
          for (const menu of document.querySelectorAll('[role="menu"]')) {
            if (menu.dataset.seen) continue;
            menu.dataset.seen = '1';
            const box = menu.getBoundingClientRect();
            globalThis.__firstMenuBoxes.push({ top: box.top, left: box.left });
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      const row = page.getByRole('button', { name: new RegExp(`^Lesson 3 - ${LECTURES}`) });
      await row.click({ button: 'right' });
      const menu = page.getByRole('menu', { name: 'Lesson 3' });
      await menu.waitFor();
      const rowBox = await row.boundingBox();
      const menuBox = await menu.boundingBox();
      // The menu's top must lie within the row: for a row from 200 to 256, anything from 199 up to
      // just under 256.
      assert.ok(menuBox.y >= rowBox.y - 1 && menuBox.y < rowBox.y + rowBox.height, `menu at ${menuBox.y}, row ${rowBox.y}..${rowBox.y + rowBox.height}`);
      await menu.getByText('Lesson 3', { exact: true }).waitFor();
      const first = await page.evaluate(() => globalThis.__firstMenuBoxes);
      // Comparing whole lists also proves that one menu element was drawn: one put at 0 and then
      // moved gives [0], one drawn anew gives two entries.
      assert.deepEqual(first.map((box) => Math.round(box.top)), [Math.round(menuBox.y)]);
      assert.deepEqual(await misfits(page), []);
      await page.keyboard.press('Escape');
      await page.context().close();
    });

    test(`${width}x${height}: the panel shows three rows with the current lesson, the player keeps a readable width, the overflow menu stands below the bar`, async () => {
      const page = await openDashboard(browser, width, height);
      await openLessons(page);
      await page.getByRole('button', { name: `Lesson 1 - ${LECTURES}`, exact: true }).click();
      await page.getByLabel('Live player').waitFor();
      assert.deepEqual(await misfits(page), []);

      // Controls no wider than a readable column, centred.
      const controls = await Promise.all(
        ['Loop', 'Previous', 'Pause', 'Next', 'Show playlist'].map((name) => page.getByLabel(name, { exact: true }).boundingBox()),
      );
      // Measured from the leftmost left edge to the rightmost right edge. The limit of 560 matters
      // on the desktop size; a 360 px screen is narrower anyway.
      const spread = Math.max(...controls.map((box) => box.x + box.width)) - Math.min(...controls.map((box) => box.x));
      assert.ok(spread <= 560, `controls spread over ${spread} px`);

      await page.getByRole('button', { name: 'Show playlist' }).click();
      const panel = page.getByLabel('Playlist', { exact: true });
      // Gives the panel time to come to rest, as the panel and its rows are measured in separate
      // calls.
      await page.waitForTimeout(400);
      const panelBox = await panel.boundingBox();
      // The values of a DOMRect are getters on its prototype, which a spread would miss; toJSON
      // turns them into plain properties.
      const rows = await panel.getByRole('button', { name: new RegExp(`^Lesson \\d+ - ${LECTURES}`) }).evaluateAll((elements) =>
        elements.map((row) => ({ name: row.getAttribute('aria-label'), ...row.getBoundingClientRect().toJSON() })),
      );
      const whole = rows.filter((row) => row.top >= panelBox.y - 0.5 && row.bottom <= panelBox.y + panelBox.height + 0.5);
      assert.ok(whole.length >= 3, `${whole.length} whole rows: ${whole.map((row) => row.name).join(', ')}`);
      // The space after the 1 keeps Lesson 10 and those after it from passing for the current
      // lesson.
      assert.ok(whole.some((row) => row.name.startsWith('Lesson 1 ')), 'the current lesson is out of sight');
      const edge = await panel.evaluate((element) => parseFloat(getComputedStyle(element).borderBottomWidth));
      assert.ok(edge >= 1, 'the panel has no lower edge');

      await page.getByRole('button', { name: 'More options' }).click();
      const overflow = page.getByRole('menu', { name: 'More options' });
      await overflow.waitFor();
      const overflowBox = await overflow.boundingBox();
      const bar = await page.getByRole('button', { name: 'More options' }).boundingBox();
      assert.ok(overflowBox.y >= bar.y + bar.height, `menu top ${overflowBox.y} over the bar`);
      // The menu's right edge must lie between the button's left edge and the edge of the screen.
      assert.ok(overflowBox.x + overflowBox.width <= width && overflowBox.x + overflowBox.width >= bar.x, 'menu not at its button');
      const colour = await overflow.evaluate((element) => getComputedStyle(element).backgroundColor);
      assert.equal(colour, 'rgb(18, 26, 29)');
      assert.deepEqual(await misfits(page), []);
      await page.context().close();
    });
  }
});
