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

/**
 * The one state-machine base. Events are queued and handled one at a time to their end; a
 * handler yields states; a state equal to the current one is dropped, except the first state
 * after creation, which is always shown. An error ends its handler without a state and the next
 * event runs.
 */
export abstract class Bloc<E extends Equatable, S extends Equatable> {
  private current: S;
  private emittedOnce = false;
  private closed = false;
  private readonly queue: E[] = [];
  private draining = false;
  private running: Promise<void> | null = null;
  private readonly listeners = new Set<StateListener<S>>();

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

  protected abstract mapEventToState(event: E): AsyncGenerator<S, void, undefined>;

  /** Queues an event; never blocks or throws. Ignored once the bloc is closed. */
  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    this.running = this.drain();
  }

  /** Resolves when every event queued so far (and any they queue) has been handled. */
  async settled(): Promise<void> {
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
    await this.settled();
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

  private async handle(event: E): Promise<void> {
    try {
      for await (const next of this.mapEventToState(event)) {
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
