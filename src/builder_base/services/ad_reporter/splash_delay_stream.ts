import { Observable, type Subscriber } from '@/builder_base/state/rx';

/**
 * Splash delays from the reporting server. The first answer usually comes before the splash
 * listens, so values wait until someone does; one listener at a time.
 */
export class SplashDelayStream {
  private readonly _pending: number[] = [];
  private _subscriber: Subscriber<number> | undefined;
  private _closed = false;

  readonly stream = new Observable<number>((subscriber) => {
    if (this._subscriber) {
      subscriber.error(new Error('The splash delay stream has a listener already'));
      return undefined;
    }
    this._subscriber = subscriber;
    for (const value of this._pending.splice(0)) subscriber.next(value);
    if (this._closed) subscriber.complete();
    return () => {
      if (this._subscriber === subscriber) this._subscriber = undefined;
    };
  });

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: number): void {
    if (this._closed) throw new Error('Cannot add a splash delay after the stream was closed');
    if (this._subscriber) this._subscriber.next(value);
    else this._pending.push(value);
  }

  close(): void {
    this._closed = true;
    this._subscriber?.complete();
  }
}
