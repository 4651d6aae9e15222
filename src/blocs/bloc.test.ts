import { Bloc, Equatable } from './bloc';
import { setDebugLogSink } from '../platform/debug_log';

class Value extends Equatable {
  constructor(readonly value: unknown) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}
class OtherValue extends Value {}

class Step extends Equatable {
  constructor(
    readonly states: readonly Value[],
    readonly gate?: Promise<void>,
    readonly fail = false,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.states];
  }
}

/** Yields the event's states in order, optionally waiting on a gate before the last one. */
class StepBloc extends Bloc<Step, Value> {
  readonly started: Step[] = [];
  onEvent: ((event: Step, bloc: StepBloc) => void) | null = null;

  constructor() {
    super(new Value('initial'));
  }

  protected async *mapEventToState(event: Step): AsyncGenerator<Value, void, undefined> {
    this.started.push(event);
    this.onEvent?.(event, this);
    for (const [i, state] of event.states.entries()) {
      if (event.gate !== undefined && i === event.states.length - 1) await event.gate;
      yield state;
    }
    if (event.fail) throw new Error('handler failed');
  }
}

function record(bloc: StepBloc): unknown[] {
  const seen: unknown[] = [];
  bloc.subscribe((state) => seen.push(state.value));
  return seen;
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open = (): void => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('Equatable', () => {
  test.each([
    ['same class, equal props', new Value(1), new Value(1), true],
    ['same class, other props', new Value(1), new Value(2), false],
    ['other class, equal props', new Value(1), new OtherValue(1), false],
    ['nested arrays', new Value([1, [2]]), new Value([1, [2]]), true],
    ['nested equatables', new Value(new Value('x')), new Value(new Value('x')), true],
    ['nested equatables differing', new Value(new Value('x')), new Value(new Value('y')), false],
    ['objects compare by identity', new Value({ a: 1 }), new Value({ a: 1 }), false],
  ])('%s', (_, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    expect(b.equals(a)).toBe(expected);
  });
});

describe('Bloc', () => {
  test('the first state is shown even when it equals the initial one; later equal states are dropped', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    bloc.add(
      new Step([new Value('initial'), new Value('initial'), new Value('a'), new Value('a')]),
    );
    await bloc.settled();
    expect(seen).toEqual(['initial', 'a']);
    expect(bloc.state.value).toBe('a');
  });

  test('events run one at a time, to their end, in arrival order', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    const slow = gate();
    bloc.add(new Step([new Value('a1'), new Value('a2')], slow.promise));
    bloc.add(new Step([new Value('b')]));
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.started).toHaveLength(1);
    expect(seen).toEqual(['a1']);
    slow.open();
    await bloc.settled();
    expect(seen).toEqual(['a1', 'a2', 'b']);
  });

  test('an error ends its handler silently, is logged, and the next event runs', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const bloc = new StepBloc();
    const seen = record(bloc);
    bloc.add(new Step([new Value('a')], undefined, true));
    bloc.add(new Step([new Value('b')]));
    await bloc.settled();
    setDebugLogSink(null);
    expect(seen).toEqual(['a', 'b']);
    expect(lines).toEqual(['StepBloc: Step ended with an error: Error: handler failed']);
  });

  test('an event the bloc adds to itself waits behind the current one', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    bloc.onEvent = (event, self) => {
      if (event.states[0]?.value === 'first') self.add(new Step([new Value('queued')]));
    };
    bloc.add(new Step([new Value('first'), new Value('second')]));
    await bloc.settled();
    expect(seen).toEqual(['first', 'second', 'queued']);
  });

  test('after close, added events are ignored and a running handler shows no more states', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    const slow = gate();
    bloc.add(new Step([new Value('a1'), new Value('a2')], slow.promise));
    await new Promise((r) => setTimeout(r, 0));
    const closing = bloc.close();
    bloc.add(new Step([new Value('late')]));
    slow.open();
    await closing;
    expect(seen).toEqual(['a1']);
    expect(bloc.started).toHaveLength(1);
  });

  test('unsubscribed listeners hear nothing more', async () => {
    const bloc = new StepBloc();
    const seen: unknown[] = [];
    const unsubscribe = bloc.subscribe((s) => seen.push(s.value));
    bloc.add(new Step([new Value('a')]));
    await bloc.settled();
    unsubscribe();
    bloc.add(new Step([new Value('b')]));
    await bloc.settled();
    expect(seen).toEqual(['a']);
  });
});
