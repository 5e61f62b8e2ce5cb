// Keyboard and screen-reader checks for the browser tests: a Tab walk that tells, for every stop,
// whether a sighted keyboard user can see it, and axe-core run inside the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The focused element as the user meets it: its name, role, and whether it is on screen and not
 * covered by another layer (the topmost element at its centre is it or inside it).
 */
export function focusStop(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const rect = element.getBoundingClientRect();
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const onScreen =
      rect.width > 0 && rect.height > 0 && cx >= 0 && cy >= 0 && cx <= window.innerWidth && cy <= window.innerHeight;
    const top = onScreen ? document.elementFromPoint(cx, cy) : null;
    const uncovered = Boolean(top && (top === element || element.contains(top)));
    const style = getComputedStyle(element);
    return {
      name: element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.innerText?.trim() ?? '',
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      onScreen,
      uncovered,
      opaque: Number(style.opacity) > 0 && style.visibility !== 'hidden',
    };
  });
}

/** Starts at the top of the document and presses Tab until focus comes to a stop it has met; returns each stop. */
export async function tabWalk(page, { max = 60 } = {}) {
  // A focus point at the very top of the page, so the first Tab goes to the first stop.
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.dataset.walkStart = '';
    document.body.prepend(start);
    start.focus();
  });
  const stops = [];
  const seen = new Set();
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (!stop) continue;
    const id = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element.dataset.walkId) element.dataset.walkId = String(Math.random());
      return element.dataset.walkId;
    });
    if (seen.has(id)) break;
    seen.add(id);
    stops.push(stop);
  }
  await page.evaluate(() => {
    document.querySelectorAll('[data-walk-id]').forEach((element) => delete element.dataset.walkId);
    document.querySelector('[data-walk-start]')?.remove();
  });
  return stops;
}

/** Stops that a sighted keyboard user could not see: off screen, covered, or transparent. */
export const hiddenStops = (stops) => stops.filter((stop) => !stop.onScreen || !stop.uncovered || !stop.opaque);

/** The rule sets every screen is held to: WCAG 2.0, 2.1 and 2.2 at A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** axe-core over the page with the rule sets above; `skip` lists selectors left out. */
export async function axeViolations(page, { skip = [] } = {}) {
  if (!(await page.evaluate(() => typeof globalThis.axe !== 'undefined'))) await page.addScriptTag({ content: AXE_SOURCE });
  const result = await page.evaluate(
    ([exclude, tags]) =>
      globalThis.axe.run(
        { include: [document], exclude: exclude.map((selector) => [selector]) },
        { resultTypes: ['violations'], runOnly: { type: 'tag', values: tags } },
      ),
    [skip, AXE_TAGS],
  );
  return result.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')} :: ${node.failureSummary?.split('\n').slice(1).join(' ')}`),
  }));
}

/** The accessible name of the focused element's nearest layer (dialog, menu or page). */
export const focusedLayer = (page) =>
  page.evaluate(() => {
    const layer = document.activeElement?.closest('[role="dialog"], [role="menu"], [aria-modal="true"]');
    return layer?.getAttribute('aria-label') ?? null;
  });

export const focusedName = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Waits until the focused element carries this name (focus may come back a moment after a layer goes). */
export const focusComesTo = (page, name) =>
  page.waitForFunction((wanted) => document.activeElement?.getAttribute('aria-label') === wanted, name, { timeout: 5000 });

/**
 * What axe does not measure: every icon glyph (the icon fonts) and every track of a slider or a
 * progress bar against what is drawn behind it, at 3:1. Returns the ones under it.
 */
export function graphicContrastFailures(page, { ratio = 3 } = {}) {
  return page.evaluate((wanted) => {
    const parse = (css) => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return { r, g, b, a };
    };
    const over = (top, under) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    // What shows through behind an element: its ancestors' backgrounds laid one over another.
    const behind = (element) => {
      const layers = [];
      for (let at = element.parentElement; at; at = at.parentElement) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour && colour.a > 0) layers.push(colour);
        if (colour && colour.a === 1) break;
      }
      return layers.reduceRight((under, top) => over(top, under), { r: 255, g: 255, b: 255, a: 1 });
    };
    const luminance = ({ r, g, b }) => {
      const c = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const contrast = (x, y) => {
      const [a, b] = [luminance(x), luminance(y)];
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    };
    const shown = (element) => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || element.closest('[inert]')) return false;
      for (let at = element; at; at = at.parentElement) if (Number(getComputedStyle(at).opacity) === 0) return false;
      return true;
    };
    const failures = [];
    const check = (element, what, colourOf) => {
      if (!shown(element)) return;
      const colour = parse(colourOf(getComputedStyle(element)));
      if (!colour || colour.a === 0) return;
      const back = behind(element);
      const ratioFound = contrast(over(colour, back), back);
      if (ratioFound < wanted) {
        const name = element.closest('[aria-label]')?.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        failures.push(`${what} in "${name}": ${ratioFound.toFixed(2)}:1`);
      }
    };
    for (const element of document.querySelectorAll('div, span')) {
      const family = getComputedStyle(element).fontFamily.toLowerCase();
      if (/material|fontawesome/.test(family) && element.childElementCount === 0 && element.textContent) check(element, 'icon', (style) => style.color);
    }
    for (const track of document.querySelectorAll('[role="slider"] div, [role="progressbar"]')) {
      if (track.getAttribute('role') === 'progressbar' || track.firstElementChild) check(track, 'track', (style) => style.backgroundColor);
    }
    return failures;
  }, ratio);
}

/**
 * What does not fit at the page's size: text cut short (an ellipsis, or more text than its box shows)
 * and controls that cannot be brought on screen, each scrolled into view first as a user would.
 */
export function reflowFailures(page) {
  return page.evaluate(() => {
    const failures = [];
    const visible = (element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && !element.closest('[inert], [aria-hidden="true"]');
    };
    // Under an open menu or modal the page is out of reach: only the top layer counts.
    const layers = [...document.querySelectorAll('[role="menu"], [aria-modal="true"]')].filter(visible);
    const root = layers.at(-1) ?? document;
    // Scrolling each control into view moves the app's own scroll views; they are put back after.
    const scrolled = [...document.querySelectorAll('*')]
      .filter((element) => element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth)
      .map((element) => [element, element.scrollTop, element.scrollLeft]);
    for (const control of root.querySelectorAll('button, input, [role="button"], [role="slider"], [role^="menuitem"], [role="switch"]')) {
      if (!visible(control) || control.getAttribute('tabindex') === '-1') continue;
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const rect = control.getBoundingClientRect();
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim();
      const inside = rect.left >= -1 && rect.right <= window.innerWidth + 1 && rect.top >= -1 && rect.bottom <= window.innerHeight + 1;
      const top = inside ? document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2) : null;
      if (!inside) failures.push(`off screen: "${name}"`);
      else if (!top || !(top === control || control.contains(top))) failures.push(`covered: "${name}"`);
    }
    for (const text of root.querySelectorAll('div[dir="auto"], span[dir="auto"]')) {
      if (!visible(text) || !text.textContent?.trim()) continue;
      const style = getComputedStyle(text);
      if (/material|fontawesome/i.test(style.fontFamily)) continue;
      const cut = text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      let clipped = cut && (style.overflow !== 'visible' || style.textOverflow === 'ellipsis');
      // Or cut by a box around it that hides what runs over, once scrolled into view as a user would.
      text.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const rect = text.getBoundingClientRect();
      for (let box = text.parentElement; box && !clipped; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        const acrossCut = overflowX === 'hidden' && (rect.left < edge.left - 1 || rect.right > edge.right + 1);
        const downCut = overflowY === 'hidden' && (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1);
        clipped = acrossCut || downCut;
      }
      if (clipped) failures.push(`cut: "${text.textContent.trim().slice(0, 40)}"`);
    }
    // The app's own views scroll; a page that scrolls as a whole has pushed its bars away.
    if (document.scrollingElement.scrollTop > 0 || document.scrollingElement.scrollLeft > 0) failures.push('the page itself scrolled');
    document.scrollingElement.scrollTo(0, 0);
    for (const [element, top, left] of scrolled) element.scrollTo(left, top);
    return [...new Set(failures)];
  });
}
