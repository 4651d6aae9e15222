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
  private _state: S;
  private _emittedOnce = false;
  private _closed = false;
  private readonly _queue: E[] = [];
  private _draining = false;
  private _running: Promise<void> | null = null;
  private readonly _listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** The machine's name in the debug log. */
  get name(): string {
    return this.constructor.name;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected abstract mapEventToState(event: E): AsyncGenerator<S, void, undefined>;

  /** Queues an event; never blocks or throws. Ignored once the bloc is closed. */
  add(event: E): void {
    if (this._closed) return;
    this._queue.push(event);
    if (this._draining) return;
    this._draining = true;
    this._running = this._drain();
  }

  /** Resolves when every event queued so far (and any they queue) has been handled. */
  async settled(): Promise<void> {
    while (this._running !== null) await this._running;
  }

  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Stops taking events; the handler under way may finish, but its states are no longer shown. */
  async close(): Promise<void> {
    this._closed = true;
    this._queue.length = 0;
    this._listeners.clear();
    await this.settled();
  }

  private async _drain(): Promise<void> {
    try {
      for (let event = this._queue.shift(); event !== undefined; event = this._queue.shift()) {
        await this._handle(event);
      }
    } finally {
      this._draining = false;
      this._running = null;
    }
  }

  private async _handle(event: E): Promise<void> {
    try {
      for await (const next of this.mapEventToState(event)) {
        if (this._closed) return;
        this._emit(next);
      }
    } catch (error) {
      debugLog(`${this.name}: ${event.constructor.name} ended with an error`, error);
    }
  }

  private _emit(next: S): void {
    if (this._emittedOnce && next.equals(this._state)) return;
    this._emittedOnce = true;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}
