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

/** Runs the steps in order, each at an idle moment of its own, so a frame waits for one at most. */
export async function idleSlices(steps: ReadonlyArray<() => void>): Promise<void> {
  for (const step of steps) {
    await nextIdle(stepRoomMs);
    step();
  }
}

/**
 * Settles at the next idle moment with `roomMs` of it left and no input waiting (a moment that
 * came by the 1 s timeout is taken as it is; a 0 ms timer where there are none).
 */
export function nextIdle(roomMs = 0): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const scheduling = (globalThis as { navigator?: { scheduling?: InputScheduling } }).navigator?.scheduling;
  return new Promise((resolve) => {
    if (typeof idle !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const moment = (deadline?: IdleDeadline): void => {
      const roomy = !deadline || deadline.didTimeout || (deadline.timeRemaining() >= roomMs && !scheduling?.isInputPending?.());
      if (roomy) resolve();
      else idle(moment, { timeout: 1000 });
    };
    idle(moment, { timeout: 1000 });
  });
}
