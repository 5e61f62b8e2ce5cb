/**
 * The sound of a tapped lesson, started inside the tap: building the handler takes a few awaits, and
 * a browser starts media fastest (and only allows it) from within the user's gesture. The next player
 * that loads the same file takes the element over; any other load drops it.
 */
let early: { element: HTMLAudioElement; src: string; at: number } | undefined;
/** The preview players' own elements: the tapped lesson is the only one heard. */
const playerElements = new Set<HTMLAudioElement>();

/** An element older than this was never taken over (the start failed early); it is dropped. */
const takeOverWindowMs = 10_000;


function drop(element: HTMLAudioElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

export function startAudioEarly(uri: string): void {
  if (typeof Audio === 'undefined') return;
  if (early) drop(early.element);
  for (const element of playerElements) element.pause();
  const element = new Audio();
  element.preload = 'auto';
  element.src = uri;
  // A refusal leaves it paused; the player's own play() then decides and reports.
  element.play().catch(() => undefined);
  early = { element, src: element.src, at: Date.now() };
}

/** The element started for `uri`, if there is a fresh one; an element started for another file stops. */
export function takeEarlyAudio(uri: string): HTMLAudioElement | undefined {
  const taken = early;
  early = undefined;
  if (!taken) return undefined;
  const wanted = typeof location === 'undefined' ? uri : new URL(uri, location.href).href;
  if (taken.src === wanted && Date.now() - taken.at < takeOverWindowMs) return taken.element;
  drop(taken.element);
  return undefined;
}

export function trackPlayerElement(element: HTMLAudioElement, live: boolean): void {
  if (live) playerElements.add(element);
  else playerElements.delete(element);
}
