interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}
type IdleCallback = (callback: (deadline?: IdleDeadline) => void, options?: { timeout: number }) => number;
interface InputScheduling {
  isInputPending?: () => boolean;
}

/** What an idle moment must have left for a step: a step started at its very end delays the input that comes next. */
const stepRoomMs = 8;
/** The longest a step waits for a moment with room, counted from when it began to wait. */
const waitAtMostMs = 1000;

/** Runs the steps in order, each at an idle moment of its own, so a frame waits for one at most. */
export async function idleSlices(steps: ReadonlyArray<() => void>): Promise<void> {
  for (const step of steps) {
    await nextIdle(stepRoomMs);
    step();
  }
}

/**
 * Settles at the next idle moment with `roomMs` of it left and no input waiting; once a second has
 * gone since the wait began, the next moment is taken as it is (a 0 ms timer where there are none).
 */
export function nextIdle(roomMs = 0): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const scheduling = (globalThis as { navigator?: { scheduling?: InputScheduling } }).navigator?.scheduling;
  return new Promise((resolve) => {
    if (typeof idle !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const since = Date.now();
    const moment = (deadline?: IdleDeadline): void => {
      // Each moment passed by asks again with what is left of the one wait: a page whose moments
      // are all short would otherwise put the step off for good.
      const left = waitAtMostMs - (Date.now() - since);
      const roomy = !deadline || deadline.didTimeout || left <= 0 || (deadline.timeRemaining() >= roomMs && !scheduling?.isInputPending?.());
      if (roomy) resolve();
      else idle(moment, { timeout: left });
    };
    idle(moment, { timeout: waitAtMostMs });
  });
}
