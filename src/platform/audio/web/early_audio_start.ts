/**
 * The sound of a tapped lesson, started inside the tap: building the handler takes a few awaits, and
 * a browser starts media fastest (and only allows it) from within the user's gesture. The next player
 * that loads the same file takes the element over; any other load drops it.
 *
 * Building the player and redrawing the screen hold the main thread for about a hundred milliseconds,
 * and the element needs that thread for each step of its start (resource selection, the response, its
 * metadata): done in the tap, that work delayed the sound about threefold. So the caller waits until the
 * element plays, fails or is paused, capped for a slow network, before it does the rest.
 */
let early: { element: HTMLAudioElement; src: string; at: number } | undefined;
/** The preview players' own elements: the tapped lesson is the only one heard. */
const playerElements = new Set<HTMLAudioElement>();

/** An element older than this was never taken over (the start failed early); it is dropped. */
const takeOverWindowMs = 10_000;
/** The longest the rest of a tap waits for the sound: past it the screen shows the player anyway. */
export const earlyStartWaitMs = 250;
const settlingEvents = ['playing', 'pause', 'error', 'emptied'] as const;


function drop(element: HTMLAudioElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

/**
 * Resolves once the element plays, fails, is refused or paused, or after `earlyStartWaitMs`: true
 * while it is still the tap's element, false once a later tap has started another.
 */
export function startAudioEarly(uri: string): Promise<boolean> | undefined {
  if (typeof Audio === 'undefined') return undefined;
  if (early) drop(early.element);
  for (const element of playerElements) element.pause();
  const element = new Audio();
  element.preload = 'auto';
  element.src = uri;
  early = { element, src: element.src, at: Date.now() };
  return new Promise<boolean>((resolve) => {
    const settle = () => {
      clearTimeout(timer);
      for (const type of settlingEvents) element.removeEventListener(type, settle);
      // In a task of its own: the work that follows must not hold up the event's other listeners.
      setTimeout(() => resolve(early?.element === element), 0);
    };
    const timer = setTimeout(settle, earlyStartWaitMs);
    for (const type of settlingEvents) element.addEventListener(type, settle);
    // A refusal leaves it paused; the player's own play() then decides and reports.
    element.play().catch(settle);
  });
}

/** The element started for `uri`, if there is a fresh one; an element started for another file stops. */
export function takeEarlyAudio(uri: string): HTMLAudioElement | undefined {
  const taken = early;
  early = undefined;
  if (!taken) return undefined;
  const wanted = typeof location === 'undefined' ? uri : new URL(uri, location.href).href;
  // A failed element has told its error to no one: the player loads afresh and reports it.
  if (taken.src === wanted && !taken.element.error && Date.now() - taken.at < takeOverWindowMs) return taken.element;
  drop(taken.element);
  return undefined;
}

export function trackPlayerElement(element: HTMLAudioElement, live: boolean): void {
  if (live) playerElements.add(element);
  else playerElements.delete(element);
}
