import { debugLog } from '../platform/debug_log';

/** A value compared by its class and its listed `props`, as events and states are. */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: Equatable): boolean {
    if (this === other) return true;
    if (Object.getPrototypeOf(this) !== Object.getPrototypeOf(other)) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => propEquals(value, theirs[i]));
  }
}

function propEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Equatable && b instanceof Equatable) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => propEquals(value, b[i]));
  }
  return Object.is(a, b);
}

export type StateListener<S> = (state: S) => void;

/** An event class as `on` takes it; an abstract class stands for all of its kinds. */
type EventClass<T> = abstract new (...args: never[]) => T;

/** What a bloc does with one kind of event: the states it shows, in order. */
type EventHandler<T, S> = (event: T) => AsyncGenerator<S, void, undefined>;

/**
 * A handler as the table keeps it. A method, not a function field: methods leave a bloc of
 * particular events usable where a bloc of any events is taken (views read any bloc's states).
 */
type TableEntry<E, S> = { handle(event: E): AsyncGenerator<S, void, undefined> };

/**
 * The one state-machine base. Each bloc names its handlers with `on` in its constructor, one
 * per event class. Events are queued and handled one at a time to their end; a handler yields
 * states; a state equal to the current one is dropped, except the first state after creation,
 * which is always shown. An error ends its handler without a state and the next event runs.
 */
export abstract class Bloc<E extends Equatable, S extends Equatable> {
  private current: S;
  private emittedOnce = false;
  private closed = false;
  private readonly queue: E[] = [];
  private draining = false;
  private running: Promise<void> | null = null;
  private readonly background = new Set<Promise<unknown>>();
  private readonly listeners = new Set<StateListener<S>>();
  private readonly handlers = new Map<unknown, TableEntry<E, S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** The machine's name in the debug log. */
  get name(): string {
    return this.constructor.name;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Names the handler of the events of `type` (and of its subclasses that have none of their
   * own). A class given twice is a mistake in the bloc and throws at once.
   */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`${this.name} handles ${type.name} twice`);
    this.handlers.set(type, {
      handle: (event) => {
        // Found by the event's class, so this holds; the check lets the types see it.
        if (!(event instanceof type)) throw new Error(`${type.name} handler given another event`);
        return handler(event);
      },
    });
  }

  /**
   * Queues an event; never blocks. Ignored once the bloc is closed. An event no handler takes
   * is a mistake in the sender or the bloc: it is logged, and in development it throws here,
   * at the sender; a release build goes on without it.
   */
  add(event: E): void {
    if (this.closed) return;
    if (this.handlerOf(event) === null) {
      const text = `${this.name} has no handler for ${event.constructor.name}`;
      debugLog(text);
      if (__DEV__) throw new Error(text);
      return;
    }
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    this.running = this.drain();
  }

  /**
   * Resolves when every event queued so far (and any they queue) has been handled, and the
   * work handlers left running in the background has ended.
   */
  async settled(): Promise<void> {
    while (this.running !== null || this.background.size > 0) {
      await this.drained();
      await Promise.all(this.background);
    }
  }

  /**
   * Work a handler starts without waiting for it, so that the next events are not held; it
   * may queue events of its own when it ends. `settled` waits for it, `close` does not.
   */
  protected runInBackground(work: Promise<unknown>): void {
    const tracked: Promise<void> = work
      .then(
        () => undefined,
        (error: unknown) => debugLog(`${this.name}: background work ended with an error`, error),
      )
      .finally(() => this.background.delete(tracked));
    this.background.add(tracked);
  }

  private async drained(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops taking events; the handler under way may finish, but its states are no longer shown. */
  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    await this.drained();
  }

  private async drain(): Promise<void> {
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        await this.handle(event);
      }
    } finally {
      this.draining = false;
      this.running = null;
    }
  }

  /** The handler of the event's own class, else of the nearest class above it that has one. */
  private handlerOf(event: E): TableEntry<E, S> | null {
    for (
      let prototype: unknown = Object.getPrototypeOf(event);
      prototype instanceof Equatable;
      prototype = Object.getPrototypeOf(prototype)
    ) {
      const handler = this.handlers.get(prototype.constructor);
      if (handler !== undefined) return handler;
    }
    return null;
  }

  private async handle(event: E): Promise<void> {
    const handler = this.handlerOf(event);
    if (handler === null) return;
    try {
      for await (const next of handler.handle(event)) {
        if (this.closed) return;
        this.emit(next);
      }
    } catch (error) {
      debugLog(`${this.name}: ${event.constructor.name} ended with an error`, error);
    }
  }

  private emit(next: S): void {
    if (this.emittedOnce && next.equals(this.current)) return;
    this.emittedOnce = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
