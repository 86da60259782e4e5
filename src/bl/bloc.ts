// The controller base: events in, states out. Handlers run strictly one after another in arrival order,
// so an event added while a handler awaits waits for it; a state equal to the current one is dropped,
// except the very first emission.
import { deepEquals } from './equatable';

export type Emitter<S> = (state: S) => void;
export type Listener<S> = (state: S) => void;

export abstract class Bloc<E, S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _queue: E[] = [];
  private _draining = false;
  private _idle: Promise<void> = Promise.resolve();
  private _resolveIdle?: () => void;
  private readonly _listeners = new Set<Listener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Queues an event; ignored once the controller is closed. */
  add(event: E): void {
    if (this._closed) return;
    this._queue.push(event);
    if (!this._draining) void this._drain();
  }

  /** Subscribes to new states; the answer unsubscribes. */
  subscribe(listener: Listener<S>): () => void {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Resolves once every queued event has been handled. */
  idle(): Promise<void> {
    return this._idle;
  }

  /** Ends event handling and drops every subscription. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._queue.length = 0;
    this._listeners.clear();
    await this.onClose();
  }

  /** Hook for subclasses that own resources. */
  protected onClose(): void | Promise<void> {}

  /** Handles one event; emit through `emit`. */
  protected abstract mapEventToState(event: E, emit: Emitter<S>): Promise<void> | void;

  /** Reports an error escaping a handler; the controller keeps running. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name} handler failed`, error);
  }

  private _emit = (state: S): void => {
    if (this._closed) return;
    if (this._emitted && deepEquals(state, this._state)) return;
    this._emitted = true;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  };

  private async _drain(): Promise<void> {
    this._draining = true;
    this._idle = new Promise((resolve) => (this._resolveIdle = resolve));
    try {
      while (this._queue.length > 0 && !this._closed) {
        const event = this._queue.shift() as E;
        try {
          await this.mapEventToState(event, this._emit);
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this._draining = false;
      this._resolveIdle?.();
    }
  }
}
