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

/** axe-core's default rules over the page; `skip` lists selectors left out (a configured colour). */
export async function axeViolations(page, { skip = [] } = {}) {
  if (!(await page.evaluate(() => typeof globalThis.axe !== 'undefined'))) await page.addScriptTag({ content: AXE_SOURCE });
  const result = await page.evaluate(
    (exclude) => globalThis.axe.run({ include: [document], exclude: exclude.map((selector) => [selector]) }, { resultTypes: ['violations'] }),
    skip,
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
