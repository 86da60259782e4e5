// A small broadcast stream: values added are handed to every current subscriber in order. Once closed
// it takes no more values, so a producer that outlives its consumer does no harm.

export type StreamListener<T> = (value: T) => void;

export class StreamController<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Hands `value` to every subscriber; ignored once closed. */
  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** The answer ends the subscription. */
  subscribe(listener: StreamListener<T>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
