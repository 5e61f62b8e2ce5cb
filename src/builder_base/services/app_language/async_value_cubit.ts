import { Cubit } from '@/builder_base/state/cubit';

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/** The state of one asynchronous read: loading, then its value or its failure. */
export class AsyncValueCubit<T> extends Cubit<AsyncValue<T>> {
  private _run = 0;

  constructor(private readonly _load: () => Promise<T>) {
    super({ status: 'loading' });
    void this.reload();
  }

  /** Reads again; an answer to an earlier read that arrives late is dropped. */
  async reload(): Promise<void> {
    const run = ++this._run;
    this.emit({ status: 'loading' });
    let next: AsyncValue<T>;
    try {
      next = { status: 'data', value: await this._load() };
    } catch (error) {
      next = { status: 'error', error };
    }
    if (run === this._run) this.emit(next);
  }
}
