import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, type ViewProps } from 'react-native';

import { landFocusAfter, rememberLayerOpener } from './focus_keeper';

const isWeb = Platform.OS === 'web';

/**
 * Props that take a layer out of the tab order and the accessibility tree while it is not on
 * screen: `inert` in the browser, hidden descendants for TalkBack (and VoiceOver).
 */
export function hiddenLayerProps(hidden: boolean): ViewProps {
  if (isWeb) return (hidden ? { inert: true } : {}) as ViewProps;
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

interface EscapeEntry {
  readonly handler: { current: () => void };
}

// Escape closes the layer opened last; the ones under it wait for their turn. Heard on the way
// down, since a text field keeps its keys from bubbling.
const escapeStack: EscapeEntry[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = escapeStack.at(-1);
  if (!top) return;
  event.preventDefault();
  top.handler.current();
}

/** While `active`, the Escape key runs `onEscape` (on Android the back button does the same). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const entry: EscapeEntry = { handler };
    escapeStack.push(entry);
    if (escapeStack.length === 1) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      const at = escapeStack.indexOf(entry);
      if (at >= 0) escapeStack.splice(at, 1);
      if (escapeStack.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}

type DomElement = HTMLElement & { inert?: boolean };

const asElement = (view: unknown): DomElement | null =>
  isWeb && typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;

const focusableSelector = 'input, textarea, [tabindex="0"]';

/** The first keyboard stop inside a layer, or undefined. */
function firstStop(layer: DomElement): HTMLElement | undefined {
  return Array.from(layer.querySelectorAll<HTMLElement>(focusableSelector)).find((element) => !element.closest('[inert]'));
}

/** Puts keyboard focus on a view (a no-op where there is no keyboard focus to move). */
export function focusView(view: unknown): boolean {
  const element = asElement(view);
  if (!element || !element.isConnected) return false;
  element.focus({ preventScroll: false });
  return document.activeElement === element;
}

/** Where keyboard focus came from when a view took it (from its focus event); null where unknown. */
export function focusCameFrom(event: unknown): unknown {
  if (!isWeb || typeof event !== 'object' || event === null) return null;
  const native = (event as { nativeEvent?: { relatedTarget?: unknown } }).nativeEvent;
  return asElement(native?.relatedTarget);
}

/** Moves focus along the entries of a menu: the next, the previous, the first or the last. */
export function moveFocusAmong(container: unknown, selector: string, to: 'next' | 'previous' | 'first' | 'last'): void {
  const element = asElement(container);
  if (!element) return;
  const entries = Array.from(element.querySelectorAll<HTMLElement>(selector));
  if (entries.length === 0) return;
  const at = entries.indexOf(document.activeElement as HTMLElement);
  let next: number;
  if (to === 'first') next = 0;
  else if (to === 'last') next = entries.length - 1;
  else if (to === 'next') next = at < 0 ? 0 : (at + 1) % entries.length;
  else next = at < 0 ? entries.length - 1 : (at - 1 + entries.length) % entries.length;
  entries[next].focus();
}

// The control that had focus last. A layer that opens may make it inert in the same commit,
// and the browser then drops its focus, so it is noted as focus moves rather than read later.
let lastFocused: HTMLElement | null = null;
let tracking = false;

function trackFocus(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
  if (document.activeElement instanceof HTMLElement && document.activeElement !== document.body) lastFocused = document.activeElement;
}

export interface LayerFocusOptions {
  /** The layer's own view: focus moves into it on opening and is given back when it leaves it. */
  layer: RefObject<unknown>;
  /** Runs on Escape while the layer is open. */
  onEscape?: () => void;
  /** Where focus goes when the layer opens; the layer's first stop when absent. */
  initialFocus?: () => unknown;
  /** Leave focus where it is on opening (the layer focuses its own field). */
  keepFocus?: boolean;
}

/**
 * A layer that takes keyboard focus when it opens and gives it back to the control that had it
 * (the one that opened the layer) when it closes, unless the user has since moved on elsewhere.
 */
export function useLayerFocus(open: boolean, { layer, onEscape, initialFocus, keepFocus = false }: LayerFocusOptions): void {
  const opener = useRef<HTMLElement | null>(null);
  const options = useRef({ initialFocus, keepFocus });
  options.current = { initialFocus, keepFocus };
  useEscapeKey(open && onEscape !== undefined, () => onEscape?.());

  if (isWeb) trackFocus();

  useLayoutEffect(() => {
    if (!open || !isWeb || typeof document === 'undefined') return;
    const element = asElement(layer.current);
    const candidate = lastFocused;
    opener.current = candidate && candidate.isConnected && !element?.contains(candidate) ? candidate : null;
  }, [open, layer]);

  useEffect(() => {
    if (!open || !isWeb || typeof document === 'undefined') return undefined;
    const element = asElement(layer.current);
    if (!options.current.keepFocus) {
      const wanted = asElement(options.current.initialFocus?.()) ?? (element ? firstStop(element) : undefined);
      wanted?.focus();
    }
    const release = rememberLayerOpener(element, opener.current);
    return () => {
      const back = opener.current;
      opener.current = null;
      if (!back) {
        release();
        return;
      }
      // After the layer's own teardown (a modal's focus trap lets go in its own clean-up).
      setTimeout(() => {
        // Released a task later, so focus the page's keeper finds lost inside the layer still goes back.
        setTimeout(release, 0);
        const active = document.activeElement;
        const stillOurs = !active || active === document.body || !active.isConnected || (element?.contains(active) ?? false);
        if (!stillOurs) return;
        if (back.isConnected) back.focus();
        if (document.activeElement !== back) landFocusAfter(back);
      }, 0);
    };
  }, [open, layer]);
}

/** Keys a view handles itself in the browser; `onKey` answers whether it used the key. */
export function keyDownProps(onKey: (key: string) => boolean): ViewProps {
  if (!isWeb) return {};
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (onKey(event.key)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  return { onKeyDown } as ViewProps;
}

/**
 * Marks the entry of a list that stands for the current item. A button may not carry
 * `aria-selected` in the browser, so there it is the current entry; Android has a selected state.
 */
export function currentEntryProps(current: boolean): ViewProps {
  if (isWeb) return (current ? { 'aria-current': 'true' } : {}) as ViewProps;
  return { accessibilityState: { selected: current } };
}
