import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const isWeb = Platform.OS === 'web';

let host: HTMLElement | null = null;
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;
let queued: string[] = [];

// Outside the app's root, so no page or layer that goes inert takes the announcements with it; in
// a closed shadow root, so its words (often the same as a text on screen) are heard, yet a search
// of the page for that text finds only the one on screen.
function liveRegion(): HTMLElement {
  if (region && host?.isConnected) return region;
  host = document.createElement('div');
  host.dataset.announcer = '';
  // Read, never drawn.
  Object.assign(host.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  host.attachShadow({ mode: 'closed' }).appendChild(region);
  document.body.appendChild(host);
  return region;
}

/**
 * Tells a screen reader user, politely (after what it is reading), what has just happened:
 * the browser's live region, or Android's announcement.
 */
export function announce(text: string): void {
  if (text.length === 0) return;
  if (!isWeb) {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  if (typeof document === 'undefined') return;
  const target = liveRegion();
  // Emptied first, so the same words twice in a row are read twice; what comes meanwhile is said with them.
  target.textContent = '';
  queued.push(text);
  clearTimeout(pending);
  pending = setTimeout(() => {
    target.textContent = queued.join('. ');
    queued = [];
  }, 50);
}

/**
 * Announces `text` each time it changes to new words; undefined says nothing (and is not noted).
 * With `onMount`, the first words are announced too (a view that appears because of the event).
 */
export function useAnnouncement(text: string | undefined, { onMount = false }: { onMount?: boolean } = {}): void {
  const last = useRef(onMount ? undefined : text);
  useEffect(() => {
    if (text === undefined || text === last.current) return;
    last.current = text;
    announce(text);
  }, [text]);
}

export function resetAnnouncerForTests(): void {
  clearTimeout(pending);
  queued = [];
  host?.remove();
  host = null;
  region = null;
}
