import { Observable, Subject } from '@/builder_base/state/rx';

import { valueEquals } from './equality';

export type StateListener<S> = (state: S) => void;
type Teardown = () => void;

/**
 * Holds one immutable state and emits each new one to its subscribers. A state equal to the
 * current one is dropped, so subscribers only hear of real changes.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly _changes = new Subject<S>();
  private readonly _teardowns: Teardown[] = [];

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** New states only; the current one is `state`. */
  get stream(): Observable<S> {
    return this._changes.asObservable();
  }

  subscribe(listener: StateListener<S>): () => void {
    const subscription = this._changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  protected emit(next: S): void {
    // A holder that is gone keeps quiet: late SDK callbacks must not resurrect a closed screen.
    if (this._closed) return;
    if (valueEquals(next, this._state)) return;
    this._state = next;
    this._changes.next(next);
  }

  /** Registers work to undo on close (stream subscriptions, timers). */
  protected addTeardown(teardown: Teardown): void {
    if (this._closed) {
      teardown();
      return;
    }
    this._teardowns.push(teardown);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    for (const teardown of this._teardowns.splice(0)) {
      try {
        teardown();
      } catch {
        // One failing teardown must not keep the others from running.
      }
    }
    this._changes.complete();
  }
}
