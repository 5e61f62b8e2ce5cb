/*
 * Adds event dispatch to Cubit: subclasses register handlers through `on`, callers pass events to
 * `add`, and the matching handler publishes states through the inherited `emit`.
 */
import { Cubit } from './cubit';

export type Emitter<S> = (state: S) => void;
type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** A state holder driven by events: each event type has one handler that may emit states. */
export abstract class Bloc<E, S> extends Cubit<S> {
  private readonly _handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this._handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    // The first registered match wins and `instanceof` accepts subclasses, so a handler for a base
    // event class must be registered after those for its subclasses.
    const entry = this._handlers.find(({ type }) => event instanceof type);
    if (!entry) throw new Error(`No handler registered for ${String((event as object).constructor?.name)}`);
    const emit: Emitter<S> = (state) => this.emit(state);
    void entry.handler(event, emit);
  }
}
