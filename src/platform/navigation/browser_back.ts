import { afterNextFrame } from '../system/web/page_yield';

/**
 * Browser back for layers that close on it (the open search bar, a full-screen ad): each claim
 * parks one extra history entry carrying the current entry's state, so the router sees no change
 * when that entry is left, and the newest claim takes the next back.
 */
export interface BackClaim {
  /**
   * Gives the claim up while its layer is still on top: its parked entry is taken back out,
   * unseen by the router. Settles once the browser has done so; a router step must wait for it.
   */
  release(): Promise<void>;
  /** Gives the claim up after the router has moved on: its entry stays and is left to the router. */
  abandon(): void;
}

interface Claim {
  onBack: () => void;
  /** released: its entry waits under a newer one and goes with it; abandoned: the router's now. */
  state: 'active' | 'released' | 'abandoned';
}

/** The entry traversals we started: their popstate events are ours, not the user's. */
const ownTraversals: Array<() => void> = [];
const claims: Claim[] = [];
let listening = false;

function onPopState(event: PopStateEvent): void {
  const own = ownTraversals.shift();
  if (own) {
    event.stopImmediatePropagation();
    own();
    return;
  }
  const claim = claims.pop();
  if (!claim) return;
  // An abandoned claim's entry belongs to the screen the router has left: let the router have it.
  if (claim.state === 'abandoned') return;
  event.stopImmediatePropagation();
  if (claim.state === 'active') claim.onBack();
}

/** Settles after the popstate of our own traversal, or after a second if the browser makes none. */
function traverseBack(steps: number): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      const index = ownTraversals.indexOf(done);
      if (index >= 0) ownTraversals.splice(index, 1);
      resolve();
    }, 1000);
    ownTraversals.push(done);
    window.history.go(-steps);
  });
}

export function claimBrowserBack(onBack: () => void): BackClaim {
  if (typeof window === 'undefined' || !window.history) {
    return { release: () => Promise.resolve(), abandon: () => undefined };
  }
  if (!listening) {
    // Capture on window: before the router's own listener.
    window.addEventListener('popstate', onPopState, true);
    listening = true;
  }
  const claim: Claim = { onBack, state: 'active' };
  let parked = false;
  // A layer often opens on the router's own move (an ad over the screen a back revealed), while
  // the router's traversal is still under way; parking an entry before it lands would put the
  // router on our entry. The browser ends a traversal before the next frame.
  afterNextFrame(() => {
    if (claim.state !== 'active') return;
    window.history.pushState(window.history.state, '', window.location.href);
    claims.push(claim);
    parked = true;
  });
  return {
    release: () => {
      const index = claims.indexOf(claim);
      if (!parked) {
        claim.state = 'released';
        return Promise.resolve();
      }
      // Already taken by a back.
      if (index < 0) return Promise.resolve();
      if (index !== claims.length - 1) {
        // A newer claim's entry lies above: this one goes when that one does.
        claim.state = 'released';
        return Promise.resolve();
      }
      claims.pop();
      let steps = 1;
      while (claims.length > 0 && claims[claims.length - 1].state === 'released') {
        claims.pop();
        steps += 1;
      }
      return traverseBack(steps);
    },
    abandon: () => {
      if (claim.state === 'active') claim.state = 'abandoned';
    },
  };
}

export function resetBrowserBackForTests(): void {
  claims.length = 0;
  ownTraversals.length = 0;
}
