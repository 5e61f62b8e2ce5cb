/*
 * Builds React context scopes that hand holders or plain values to a subtree. A holder Provider
 * shares a lazy slot: the first `useHolder` below it runs `create`, later reads get the same
 * holder, and unmounting closes it. ValueProvider shares a reader for a holder owned elsewhere.
 * The hooks throw when no provider is above them, and each scope has its own context, so provider
 * and hook must come from the same scope object.
 */
import { createContext, useContext, useEffect, useRef, type Context, type ReactNode } from 'react';

export interface Closable {
  close(): unknown;
}

/** Creates the holder on first read and closes it when the subtree goes. */
class LazyHolderSlot<T extends Closable> {
  private _holder: T | undefined;
  private _gone = false;

  constructor(private readonly _create: () => T) {}

  read(): T {
    if (!this._holder) this._holder = this._create();
    return this._holder;
  }

  dispose(): void {
    this._gone = true;
    // A holder that was never read was never created, so there is nothing to close.
    if (this._holder) void this._holder.close();
  }

  get isGone(): boolean {
    return this._gone;
  }
}

export interface HolderScope<T extends Closable> {
  Provider(props: { create: () => T; children?: ReactNode }): ReactNode;
  /** Supplies a holder owned elsewhere; the provider does not close it. */
  ValueProvider(props: { value: T; children?: ReactNode }): ReactNode;
  useHolder(): T;
  readonly displayName: string;
}

type SlotReader<T> = { read(): T };

export function createHolderScope<T extends Closable>(displayName: string): HolderScope<T> {
  const context: Context<SlotReader<T> | null> = createContext<SlotReader<T> | null>(null);
  context.displayName = displayName;

  function Provider({ create, children }: { create: () => T; children?: ReactNode }): ReactNode {
    const slotRef = useRef<LazyHolderSlot<T> | null>(null);
    // A disposed slot may hold a closed holder, so the next render replaces it and the first read
    // runs `create` again.
    if (!slotRef.current || slotRef.current.isGone) slotRef.current = new LazyHolderSlot(create);
    const slot = slotRef.current;
    useEffect(() => () => slot.dispose(), [slot]);
    return <context.Provider value={slot}>{children}</context.Provider>;
  }

  function ValueProvider({ value, children }: { value: T; children?: ReactNode }): ReactNode {
    const readerRef = useRef<SlotReader<T>>({ read: () => value });
    // The reader object stays the same across renders and only its `read` is swapped, so the next
    // `useHolder` call gets the latest value.
    readerRef.current.read = () => value;
    return <context.Provider value={readerRef.current}>{children}</context.Provider>;
  }

  function useHolder(): T {
    const slot = useContext(context);
    if (!slot) throw new Error(`No ${displayName} above this screen element`);
    return slot.read();
  }

  return { Provider, ValueProvider, useHolder, displayName };
}

export interface ValueScope<T> {
  Provider(props: { value: T; children?: ReactNode }): ReactNode;
  useValue(): T;
}

/** Offers a plain value (configuration records, observers) to a subtree. */
export function createValueScope<T>(displayName: string): ValueScope<T> {
  // Boxing the value lets a provided null, as in EcommerceApiConfigScope, differ from having no
  // provider.
  const context = createContext<{ value: T } | null>(null);
  context.displayName = displayName;
  function Provider({ value, children }: { value: T; children?: ReactNode }): ReactNode {
    return <context.Provider value={{ value }}>{children}</context.Provider>;
  }
  function useValue(): T {
    const box = useContext(context);
    if (!box) throw new Error(`No ${displayName} above this screen element`);
    return box.value;
  }
  return { Provider, useValue };
}
