/*
 * Exercises the state holders and the React hooks that read them, using a small counter. A holder
 * passes a state on to its subscribers only when it differs from the current one, and the hooks
 * narrow this further by a filter or a selected value. The render counts in the component tests
 * make any needless update visible.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc } from '@/builder_base/state/bloc';
import { Cubit } from '@/builder_base/state/cubit';
import { Equatable } from '@/builder_base/state/equality';
import { createHolderScope } from '@/builder_base/state/holder_provider';
import { useHolderSelector, useHolderState } from '@/builder_base/state/hooks';

class Counter extends Equatable {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {
    super();
  }

  /**
   * Equality compares these values, so two separate `Counter` objects with the same count and
   * label are equal. A field left out here could change without anyone being told.
   */
  protected get props(): readonly unknown[] {
    return [this.count, this.label];
  }
}

class CounterCubit extends Cubit<Counter> {
  closed = 0;

  constructor() {
    super(new Counter(0, 'a'));
    // Counts how often the teardown runs, so that a second close can be seen to do nothing.
    this.addTeardown(() => (this.closed += 1));
  }

  /**
   * The default label is read from the current state on each call, so `set(4)` after label 'c'
   * keeps 'c'.
   */
  set(count: number, label = this.state.label): void {
    this.emit(new Counter(count, label));
  }
}

describe('Cubit', () => {
  it('drops a state equal to the current one and emits changes in order', () => {
    const cubit = new CounterCubit();
    const seen: Counter[] = [];
    cubit.subscribe((state) => seen.push(state));
    // Equal to the initial state (0, 'a') although it is a new object, so it is dropped. The
    // initial state does not reach the subscriber either, hence `seen` starts at 1.
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.set(2, 'b');
    expect(seen.map((state) => [state.count, state.label])).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
  });

  it('runs its teardowns once on close and emits nothing afterwards', async () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((state) => seen.push(state.count));
    await cubit.close();
    await cubit.close();
    // After closing, a new state is neither emitted nor stored: the count stays 0.
    cubit.set(5);
    expect(cubit.closed).toBe(1);
    expect(seen).toEqual([]);
    expect(cubit.state.count).toBe(0);
  });
});

class Increment {
  constructor(readonly by: number) {}
}
class Reset {}

class CounterBloc extends Bloc<Increment | Reset, number> {
  constructor() {
    super(0);
    // `this.state` is read while the event is handled, so increments build on each other: 0 + 2 =
    // 2, then 2 + 3 = 5.
    this.on(Increment, (event, emit) => emit(this.state + event.by));
    this.on(Reset, (_event, emit) => emit(0));
  }
}

it('Bloc turns events into states through their handlers', () => {
  const bloc = new CounterBloc();
  const seen: number[] = [];
  bloc.subscribe((state) => seen.push(state));
  bloc.add(new Increment(2));
  bloc.add(new Increment(3));
  bloc.add(new Reset());
  // The state is already 0, so this second reset emits nothing and four events give three states.
  bloc.add(new Reset());
  expect(seen).toEqual([2, 5, 0]);
});

describe('holder scope and hooks', () => {
  const Scope = createHolderScope<CounterCubit>('CounterCubit');

  it('re-renders a component only for states its filter lets through', () => {
    const cubit = new CounterCubit();
    let countRenders = 0;
    let labelRenders = 0;
    function CountView() {
      // The filter decides on re-rendering from the previous and next state, so a change of label
      // alone does not reach this component.
      const state = useHolderState(Scope.useHolder(), (previous, next) => previous.count !== next.count);
      countRenders += 1;
      return <Text>count {state.count}</Text>;
    }
    function LabelView() {
      const label = useHolderSelector(Scope.useHolder(), (state) => state.label);
      labelRenders += 1;
      return <Text>label {label}</Text>;
    }
    render(
      <Scope.ValueProvider value={cubit}>
        <CountView />
        <LabelView />
      </Scope.ValueProvider>,
    );
    // The label goes from 'a' to 'b' to 'c' while the count stays 0: `LabelView` renders 1 + 2 = 3
    // times and `CountView` only once.
    act(() => cubit.set(0, 'b'));
    act(() => cubit.set(0, 'c'));
    expect(countRenders).toBe(1);
    expect(labelRenders).toBe(3);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => cubit.set(4));
    expect(countRenders).toBe(2);
    expect(labelRenders).toBe(3);
    expect(screen.getByText('count 4')).toBeTruthy();
    expect(screen.getByText('label c')).toBeTruthy();
  });

  it('creates the holder on first read only and closes it when the subtree goes', () => {
    const made: CounterCubit[] = [];
    const create = () => {
      const cubit = new CounterCubit();
      made.push(cubit);
      return cubit;
    };
    function Reader() {
      const state = useHolderState(Scope.useHolder());
      return <Text>{state.count}</Text>;
    }
    // Nothing below the provider reads the holder yet, so `create` must not have run.
    const { rerender, unmount } = render(<Scope.Provider create={create}>{null}</Scope.Provider>);
    expect(made).toHaveLength(0);
    rerender(
      <Scope.Provider create={create}>
        <Reader />
        <Reader />
      </Scope.Provider>,
    );
    // Both readers share the one holder, made by whichever read it first.
    expect(made).toHaveLength(1);
    unmount();
    expect(made[0].isClosed).toBe(true);
  });
});
