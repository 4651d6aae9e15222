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
    this.on(Step, (event) => this.run(event));
  }

  private async *run(event: Step): AsyncGenerator<Value, void, undefined> {
    this.started.push(event);
    this.onEvent?.(event, this);
    for (const [i, state] of event.states.entries()) {
      if (event.gate !== undefined && i === event.states.length - 1) await event.gate;
      yield state;
    }
    if (event.fail) throw new Error('handler failed');
  }
}

function record(bloc: Bloc<Equatable, Value>): unknown[] {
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

abstract class Shape extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
class Circle extends Shape {}
class Square extends Shape {}
class BigSquare extends Square {}
abstract class Blob extends Shape {}
class Puddle extends Blob {}

/** Names the handler each shape event reached. */
class ShapeBloc extends Bloc<Shape, Value> {
  constructor(twice = false) {
    super(new Value('initial'));
    this.on(Circle, () => this.say('circle'));
    this.on(Square, () => this.say('square'));
    this.on(BigSquare, () => this.say('big square'));
    if (twice) this.on(Circle, () => this.say('circle again'));
  }

  private async *say(handler: string): AsyncGenerator<Value, void, undefined> {
    yield new Value(handler);
  }
}

describe('Bloc handlers', () => {
  test.each([
    ['its own class', new Circle(), 'circle'],
    ['the most specific class that has one', new BigSquare(), 'big square'],
    ['a sibling of the same base not taken for it', new Square(), 'square'],
  ])('an event goes to the handler of %s', async (_, event, handler) => {
    const bloc = new ShapeBloc();
    bloc.add(event);
    await bloc.settled();
    expect(bloc.state.value).toBe(handler);
  });

  test('an event no handler takes is logged and refused at the sender, and the bloc goes on', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const bloc = new ShapeBloc();
    const seen = record(bloc);
    expect(() => bloc.add(new Puddle())).toThrow('ShapeBloc has no handler for Puddle');
    bloc.add(new Circle());
    await bloc.settled();
    setDebugLogSink(null);
    expect(lines).toEqual(['ShapeBloc has no handler for Puddle']);
    expect(seen).toEqual(['circle']);
  });

  test('a second handler for the same class is refused when the bloc is built', () => {
    expect(() => new ShapeBloc(true)).toThrow('ShapeBloc handles Circle twice');
  });
});
