import { AccessibilityInfo, Platform, type ViewProps } from 'react-native';

import { afterUrgentWork } from './settled_task';

const isWeb = Platform.OS === 'web';

/**
 * Where focus may land when the control that held it goes away: `heading` is a page's title
 * (where a new page starts), `control` the control that takes over a page's main task (the
 * play/pause button once a list has turned into the live player).
 */
export type FocusLanding = 'heading' | 'control';

/** Marks a view as a landing place of its page (web: a data attribute the keeper looks for). */
export function focusLandingProps(landing: FocusLanding): ViewProps {
  if (!isWeb) return {};
  // A heading is no tab stop, but focus can be put on it.
  return { dataSet: { focusLanding: landing }, ...(landing === 'heading' ? { tabIndex: -1 } : {}) } as ViewProps;
}

/**
 * Marks controls that stand in for one another (a button replaced by the next step's button):
 * when one goes while focused, focus goes to another with the same key.
 */
export function focusSuccessorProps(key: string): ViewProps {
  if (!isWeb) return {};
  return { dataSet: { focusKey: key } } as ViewProps;
}

type Element = HTMLElement & { inert?: boolean };

const pageSelector = '[role="main"]';
const stopSelector = 'button, input, textarea, [tabindex="0"]';

/** Shown, not inert and not hidden from assistive technology: focus put on it stays. */
function reachable(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');
}

/** The page the user sees: the shown page of the navigator (the ones under it are hidden). */
function currentPage(): Element | undefined {
  const pages = Array.from(document.querySelectorAll<Element>(pageSelector)).filter(reachable);
  return pages.at(-1);
}

function firstReachable(root: ParentNode, selector: string): Element | undefined {
  return Array.from(root.querySelectorAll<Element>(selector)).find(reachable);
}

/**
 * `ring` false: focus without the focus ring (the browser otherwise draws one when nothing was pressed yet).
 * The view moves to the focused control only for someone moving by keys: a wheel or a finger that scrolled
 * the header out of reach would otherwise be scrolled back to where focus lands.
 */
function focusOn(element: Element | undefined, ring?: boolean): boolean {
  if (!element) return false;
  element.focus({ preventScroll: !keyboardLast, ...(ring === undefined ? {} : { focusVisible: ring }) });
  return document.activeElement === element;
}

/** The page's heading, or its first control when the heading is out of reach. */
function focusPageStart(page: Element): boolean {
  // A heading is no control: it shows the ring only to someone moving by keys, who needs to see where they are.
  return focusOn(firstReachable(page, '[data-focus-landing="heading"]'), keyboardLast) || focusOn(firstReachable(page, stopSelector));
}

/** Where focus goes once the focused control has gone: its successor, the page's main control, its start. */
export function landFocusAfter(gone: Element): void {
  let lost = gone;
  // Inside a layer that has gone, the control that opened it stands for what was lost.
  for (const [layer, opener] of layerOpeners) {
    if (layer !== lost && !layer.contains(lost)) continue;
    if (reachable(opener) && focusOn(opener)) return;
    lost = opener;
    break;
  }
  const key = lost.dataset.focusKey;
  if (key && focusOn(firstReachable(document, `[data-focus-key="${CSS.escape(key)}"]`))) return;
  const page = currentPage();
  if (!page) return;
  // The same control drawn anew (a list re-rendered, a bar rebuilt) is its own successor.
  const name = lost.getAttribute('aria-label');
  if (name && focusOn(firstReachable(page, `[aria-label="${CSS.escape(name)}"]`))) return;
  if (focusOn(firstReachable(page, '[data-focus-landing="control"]'))) return;
  focusPageStart(page);
}

const layerOpeners = new Map<Element, Element>();

/** While a layer is up, what opened it; focus lost inside the layer goes back there. Returns the release. */
export function rememberLayerOpener(layer: unknown, opener: unknown): () => void {
  if (!isWeb || typeof HTMLElement === 'undefined' || !(layer instanceof HTMLElement) || !(opener instanceof HTMLElement)) return () => undefined;
  layerOpeners.set(layer, opener);
  return () => {
    if (layerOpeners.get(layer) === opener) layerOpeners.delete(layer);
  };
}

let installed = false;
let lastFocused: Element | null = null;
let checkQueued = false;
let pointerSinceFocus = false;
let trappedSinceFocus = false;
let keyboardLast = false;

/** Whether the user's last input was a key (not a pointer): a control that appears may then take focus. */
export function lastInputWasKeyboard(): boolean {
  return keyboardLast;
}

/**
 * Where focus should go back to after a control that takes it now: the focused control, or, when
 * that is inside a layer that is closing, the control that opened the layer.
 */
export function focusReturnPoint(): unknown {
  const from = lastFocused;
  if (!from) return null;
  for (const [layer, opener] of layerOpeners) if (layer === from || layer.contains(from)) return opener;
  return from;
}

function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !(active as Element).isConnected;
}

/** A modal layer traps focus in itself until it has gone, even while it closes. */
const modalUp = (): boolean => Array.from(document.querySelectorAll<Element>('[aria-modal="true"]')).some(reachable);

function check(): void {
  checkQueued = false;
  const lost = lastFocused;
  if (!lost || !focusIsLost()) return;
  if (modalUp()) {
    trappedSinceFocus = true;
    return;
  }
  if (reachable(lost)) {
    // A closing modal's trap took focus from it on the way out; any other blur (a click on an
    // empty spot, a field letting go of the keyboard) is meant.
    if (trappedSinceFocus && !pointerSinceFocus) focusOn(lost);
    return;
  }
  landFocusAfter(lost);
}

function queueCheck(): void {
  if (checkQueued || !lastFocused || !focusIsLost()) return;
  checkQueued = true;
  // After a layer's own clean-up, which gives focus back to its opener in a task of its own, and
  // after the frame that shows what took the focused control's place.
  afterUrgentWork(check);
}

/**
 * Keeps keyboard focus from falling to the page: when the focused control is removed, hidden or
 * made inert, focus goes to its successor, the page's main control or the page's heading.
 * Safe to call more than once; does nothing where there is no document.
 */
export function installFocusKeeper(): void {
  if (installed || !isWeb || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  installed = true;
  document.addEventListener(
    'focusin',
    (event) => {
      // A modal's focus brackets only pass focus on.
      if (!(event.target instanceof HTMLElement) || event.target === document.body || event.target.getAttribute('role') === 'none') return;
      lastFocused = event.target;
      pointerSinceFocus = false;
      trappedSinceFocus = false;
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    () => {
      pointerSinceFocus = true;
      keyboardLast = false;
    },
    true,
  );
  document.addEventListener(
    'keydown',
    () => {
      keyboardLast = true;
    },
    true,
  );
  document.addEventListener(
    'wheel',
    () => {
      keyboardLast = false;
    },
    { capture: true, passive: true },
  );
  document.addEventListener('focusout', queueCheck, true);
  new MutationObserver(queueCheck).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert', 'aria-hidden', 'style', 'class'],
  });
}

/**
 * A page has come to the front: its heading takes focus, unless focus is already inside it or on
 * a layer over it. On Android the screen reader's focus goes to the heading.
 */
export function focusArrivedPage(page: unknown, heading?: unknown): void {
  if (!isWeb) {
    if (heading) AccessibilityInfo.sendAccessibilityEvent(heading as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
    return;
  }
  if (typeof HTMLElement === 'undefined' || !(page instanceof HTMLElement) || !reachable(page)) return;
  const active = document.activeElement as Element | null;
  const elsewhere = !active || active === document.body || !reachable(active) || (active.closest(pageSelector) !== null && !page.contains(active));
  if (elsewhere) focusPageStart(page);
}

export function resetFocusKeeperForTests(): void {
  lastFocused = null;
  checkQueued = false;
  pointerSinceFocus = false;
  trappedSinceFocus = false;
  keyboardLast = false;
  layerOpeners.clear();
}
