import { EMPTY, type Observable } from '@/builder_base/state/rx';

/**
 * The splash screen's stay as the reporting server sets it: each value is a new delay in
 * milliseconds. The ad reporter registers its stream when it is made; until then there is none.
 */
let source: Observable<number> | undefined;

export function registerSplashDelays(delays: Observable<number>): void {
  source = delays;
}

export function splashDelays(): Observable<number> {
  return source ?? EMPTY;
}

export function resetSplashDelaysForTests(): void {
  source = undefined;
}
